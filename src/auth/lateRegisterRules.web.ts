// Web twin of lateRegisterRules.ts: the registration checks travel in the registration fields'
// bundle, which the sign-in form does not carry.
export const lateRegisterRules = () =>
  import('./sections/RegisterFields').then((m) => m.registerRules);
