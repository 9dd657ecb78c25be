// Native twin of lateRegister.web.ts: a phone's bundle holds the registration fields already.
import { RegisterFields, registerRules } from './sections/RegisterFields';

export const lateRegisterFields = () => Promise.resolve(RegisterFields);
export const lateRegisterRules = () => Promise.resolve(registerRules);
