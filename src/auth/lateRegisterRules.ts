// Native twin of lateRegisterRules.web.ts: a phone's bundle holds the registration checks already.
// Apart from lateRegister.ts so that the sign-in model does not import the registration fields.
import * as registerRules from './registerRules';

export const lateRegisterRules = () => Promise.resolve(registerRules);
