// A student of a journey's own, registered through the service, so no other journey's courses,
// payments or sessions get in the way.
import type { APIRequestContext } from '@playwright/test';

import { expect, type LocalService } from './fixtures';

export const STUDENT_PASSWORD = 'a long passphrase';

export async function registerStudent(
  request: APIRequestContext,
  service: LocalService,
  email: string,
  details: { fullName: string; studentType?: 'Student' | 'Employee' },
) {
  const registered = await request.post(`${service.url}/api/auth/register`, {
    data: {
      fullName: details.fullName,
      dateOfBirth: '2000-06-15',
      mobileNumber: '+91 98765 33333',
      email,
      studentType: details.studentType ?? 'Student',
      whatsappNumber: '+91 98765 33333',
      password: STUDENT_PASSWORD,
      confirmPassword: STUDENT_PASSWORD,
      acceptedTerms: true,
    },
  });
  expect(registered.status()).toBe(201);
  const { accessToken } = (await registered.json()) as { accessToken: string };
  return {
    email,
    password: STUDENT_PASSWORD,
    /** The headers of the student's own calls to the service. */
    auth: { Authorization: `Bearer ${accessToken}`, 'X-Auth-Client': 'mobile' },
  };
}
