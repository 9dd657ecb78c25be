// App-shell part of the web build's service worker (see sw.js): it will keep the app's own
// files for offline starts. It answers no request yet, so every request goes to the network.
