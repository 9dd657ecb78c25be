process.env.EXPO_PUBLIC_CORVANE_API_URL =
  process.env.EXPO_PUBLIC_CORVANE_API_URL ?? 'http://localhost:4000/api';
