/*
 * Turns environment variables into one typed settings object. settingsFromEnv is the entry point
 * and calls the smaller readers, passing on the env object it was given, so a caller can supply
 * its own instead of process.env. Most variables treat an empty string like an unset one and fall
 * back to a default or to undefined. A malformed port, duration, course count or fail rule throws,
 * while an unusable latency is simply ignored.
 */
import path from 'node:path';

/** A path answered with a chosen status instead of its route. */
export type FailRule = { method: string; path: string; status: number };

export type FaultSettings = {
  /** Added before every /api request is handled. */
  latencyMs?: number;
  fail?: FailRule[];
  /** Paths whose connection is dropped without an answer. */
  cut?: string[];
  /** Paths that do their work but whose answer breaks off half way. */
  cutAnswer?: string[];
};

export type DemoAccount = { email: string; password: string; fullName: string };

export type DemoAccounts = {
  student: DemoAccount;
  newStudent: DemoAccount;
  admin: DemoAccount;
};

/**
 * Based on this module's own folder, so it does not change with the working directory, but it does
 * if the module moves to another depth.
 */
export const projectRoot = path.resolve(__dirname, '..');

export const defaultDemoAccounts: DemoAccounts = {
  student: { email: 'asha.rao@example.com', password: 'CorvaneDemo1!', fullName: 'Asha Rao' },
  newStudent: {
    email: 'new.student@example.com',
    password: 'CorvaneNew1!',
    fullName: 'Vikram Nair',
  },
  admin: { email: 'admin@example.com', password: 'CorvaneAdmin1!', fullName: 'CORVANE Admin' },
};

/** Who receives the seeded membership payments. */
export type UpiPayee = { upiId: string; name: string };

/** Not a real UPI handle, so that no money can move to it. */
export const defaultPayee: UpiPayee = { upiId: 'corvane-demo@example', name: 'CORVANE Learning' };

/**
 * The two values fall back separately: setting only CORVANE_UPI_ID pairs the new id with the
 * default name.
 */
export function payeeFromEnv(env: NodeJS.ProcessEnv = process.env): UpiPayee {
  return {
    upiId: env.CORVANE_UPI_ID || defaultPayee.upiId,
    name: env.CORVANE_UPI_NAME || defaultPayee.name,
  };
}

/**
 * Email and password can each be overridden alone; fullName has no variable and comes from the
 * spread defaults.
 */
export function demoAccountsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoAccounts {
  const d = defaultDemoAccounts;
  return {
    student: {
      ...d.student,
      email: env.CORVANE_DEMO_STUDENT_EMAIL || d.student.email,
      password: env.CORVANE_DEMO_STUDENT_PASSWORD || d.student.password,
    },
    newStudent: {
      ...d.newStudent,
      email: env.CORVANE_DEMO_NEW_EMAIL || d.newStudent.email,
      password: env.CORVANE_DEMO_NEW_PASSWORD || d.newStudent.password,
    },
    admin: {
      ...d.admin,
      email: env.CORVANE_DEMO_ADMIN_EMAIL || d.admin.email,
      password: env.CORVANE_DEMO_ADMIN_PASSWORD || d.admin.password,
    },
  };
}

/**
 * A relative CORVANE_DATA_DIR resolves against the working directory, whereas the default lies
 * under the project root.
 */
export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.CORVANE_DATA_DIR || path.join(projectRoot, '.data'));
}

/**
 * Reads the fault settings: CORVANE_FAULT_LATENCY_MS=300,
 * CORVANE_FAULT_FAIL="GET /api/student/dashboard=500,* /api/courses=503",
 * CORVANE_FAULT_CUT="/api/student/learning". A path ending in "*" matches by prefix.
 */
export function faultsFromEnv(env: NodeJS.ProcessEnv = process.env): FaultSettings {
  const faults: FaultSettings = {};
  // An unset or empty value becomes 0 and text such as "fast" becomes NaN; both fail the next
  // test, so latencyMs stays absent.
  const latency = Number(env.CORVANE_FAULT_LATENCY_MS ?? '');
  if (Number.isFinite(latency) && latency > 0) faults.latencyMs = latency;
  if (env.CORVANE_FAULT_FAIL) faults.fail = parseFailRules(env.CORVANE_FAULT_FAIL);
  if (env.CORVANE_FAULT_CUT) faults.cut = pathList(env.CORVANE_FAULT_CUT);
  if (env.CORVANE_FAULT_CUT_ANSWER) faults.cutAnswer = pathList(env.CORVANE_FAULT_CUT_ANSWER);
  return faults;
}

/**
 * Blank entries are dropped, so "/a, ,/b," gives ["/a", "/b"]. A path cannot itself contain a
 * comma.
 */
function pathList(text: string): string[] {
  return text
    .split(',')
    .map((p: string) => p.trim())
    .filter(Boolean);
}

export function parseFailRules(text: string): FailRule[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      // The path part is greedy, so the last "=" separates the status: "get /a=b=500" yields GET,
      // "/a=b" and 500. The method may be any run of non-space characters, which lets "*" through.
      const match = /^(\S+)\s+(\/\S*)=(\d{3})$/.exec(item);
      // One unreadable item rejects the whole list, so a typing error stops the reading instead of
      // quietly losing a rule.
      if (!match) {
        throw new Error(
          `CORVANE_FAULT_FAIL: cannot read "${item}"; write "METHOD /api/path=STATUS".`,
        );
      }
      return { method: match[1]!.toUpperCase(), path: match[2]!, status: Number(match[3]) };
    });
}

/**
 * Undefined means the variable was not set; 0 is refused, but fractions such as 0.5 pass.
 */
function positiveNumber(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number.`);
  return n;
}

/**
 * Testing for the empty string, not for a falsy number, keeps an explicit "0" as 0 rather than
 * replacing it with the fallback.
 */
function nonNegativeNumber(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be 0 or a positive number.`);
  return n;
}

/**
 * The optional fields are undefined when their variable is unset or empty; no default is chosen
 * for them here.
 */
export type EnvSettings = {
  port: number;
  host: string;
  dataDir: string;
  accessTokenTtlSeconds?: number;
  refreshReuseIntervalSeconds: number;
  sessionLifetimeSeconds?: number;
  tokenSecret?: string;
  publicUrl?: string;
  seedCourses?: number;
  corsOrigins: string[];
  faults: FaultSettings;
  demoAccounts: DemoAccounts;
  payee: UpiPayee;
  precompress: boolean;
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): EnvSettings {
  // Empty is tested first because Number('') is 0, which would pass the range check below and
  // replace the default of 4000. Text such as "80a" becomes NaN and fails the integer test.
  const port = env.PORT === undefined || env.PORT === '' ? 4000 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number.');
  // An empty CORVANE_CORS_ORIGINS survives the ?? and ends as an empty list, unlike an unset one,
  // which gives the two local origins. Precompression is turned off by exactly "0"; "false" leaves
  // it on.
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: dataDirFromEnv(env),
    accessTokenTtlSeconds: positiveNumber(env.CORVANE_ACCESS_TTL, 'CORVANE_ACCESS_TTL'),
    refreshReuseIntervalSeconds: nonNegativeNumber(
      env.CORVANE_REFRESH_REUSE_INTERVAL,
      'CORVANE_REFRESH_REUSE_INTERVAL',
      60,
    ),
    sessionLifetimeSeconds: positiveNumber(
      env.CORVANE_SESSION_LIFETIME,
      'CORVANE_SESSION_LIFETIME',
    ),
    tokenSecret: env.CORVANE_TOKEN_SECRET || undefined,
    publicUrl: env.CORVANE_PUBLIC_URL || undefined,
    seedCourses: positiveNumber(env.CORVANE_SEED_COURSES, 'CORVANE_SEED_COURSES'),
    corsOrigins: (env.CORVANE_CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    faults: faultsFromEnv(env),
    demoAccounts: demoAccountsFromEnv(env),
    payee: payeeFromEnv(env),
    precompress: env.CORVANE_PRECOMPRESS !== '0',
  };
}
