// Native twin of lateRegister.web.ts: a phone's bundle holds the registration fields already.
import { RegisterFields } from './sections/RegisterFields';

export const lateRegisterFields = () => Promise.resolve(RegisterFields);
