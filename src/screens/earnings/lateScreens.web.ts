// Web twin of lateScreens.ts: this area's screens other than home are a bundle of their own.
export const lateScreens = () => import('./onDemand');
