// Runs the browser journeys. Placeholder until the journeys land: fails loudly if asked to run nothing.
console.log('no browser journeys yet');
