// The demo data of the local service's seed that the journeys rely on.
export const demo = {
  rich: { email: 'asha.rao@example.com', password: 'CorvaneDemo1!' },
  fresh: { email: 'new.student@example.com', password: 'CorvaneNew1!' },
  referralCode: 'ASHA2025',
  otherLanguage: 'Hindi',
};
