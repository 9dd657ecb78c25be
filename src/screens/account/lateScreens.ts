// Native twin of lateScreens.web.ts: a phone's bundle holds every screen already.
import * as screens from './onDemand';

export const lateScreens = () => Promise.resolve(screens);
