// Web twin of lateRegister.ts: the registration fields (and the terms under them) and the
// registration checks are a bundle of their own, asked for as the student chooses to register, so
// the sign-in form does not carry them.
export const lateRegisterFields = () =>
  import('./sections/RegisterFields').then((m) => m.RegisterFields);
export const lateRegisterRules = () =>
  import('./sections/RegisterFields').then((m) => m.registerRules);
