// Helpers of the journeys through a student's real day with the players.
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { writeLongVideo } from '../scripts/long-video.mjs';
import { getJson, openCourseFromCatalogue, type CourseAnswer } from './discovery.helpers';
import { expect, type LocalService } from './fixtures';
import { registerStudent } from './students';

export const SLUG = 'everyday-english-conversation';
export const KEPT_SAVES_KEY = 'corvane.keptSaves.v1';

const shotsDir = process.env.E2E_SHOTS_DIR;
export async function shoot(page: Page, name: string) {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), fullPage: true });
}

/** A long lesson (about 24 MB, a quarter of an hour), made once per machine from the demo video. */
export function longLesson(): string {
  const file = path.join(os.tmpdir(), 'corvane-e2e-long-lesson-v2.mp4');
  if (existsSync(file)) return file;
  const part = `${file}.${process.pid}.tmp`;
  const root = path.resolve(__dirname, '..');
  writeLongVideo(path.join(root, 'server/media/assets/demo.mp4'), part, 24 * 1024 * 1024);
  renameSync(part, file);
  return file;
}

type Chapter = { id?: number; title: string; positionSeconds?: number; completedAt?: string };

let students = 0;
/** A student of the journey's own, enrolled in the course with the long videos. */
export async function enrolledStudent(
  request: APIRequestContext,
  service: LocalService,
  name: string,
) {
  const email = `${name}.${Date.now()}.${++students}@example.com`;
  const student = await registerStudent(request, service, email, { fullName: 'Mira Day' });
  const { course } = await getJson<CourseAnswer>(request, `${service.url}/api/courses/${SLUG}`);
  const enrolled = await request.post(`${service.url}/api/student/courses/${course.id}/enroll`, {
    headers: student.auth,
    data: {},
  });
  expect(enrolled.ok()).toBe(true);
  // Signs in anew for each look: an access token may live only 20 s here.
  const chapters = async () => {
    const login = await request.post(`${service.url}/api/auth/login`, {
      data: { email, password: student.password, rememberMe: false },
    });
    expect(login.ok()).toBe(true);
    const { accessToken } = (await login.json()) as { accessToken: string };
    const answer = await request.get(`${service.url}/api/learning/courses/${course.id}/learning`, {
      headers: { Authorization: `Bearer ${accessToken}`, 'X-Auth-Client': 'mobile' },
    });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { chapters: Chapter[] }).chapters;
  };
  return { student, chapters };
}

export function setFaults(service: LocalService, faults: Record<string, unknown> | null) {
  const file = path.join(service.dataDir, 'faults.json');
  if (faults === null) rmSync(file, { force: true });
  else writeFileSync(file, JSON.stringify(faults));
}

export const video = (page: Page) => page.locator('video');
export const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    src: v.src,
    time: v.currentTime,
    paused: v.paused,
    error: v.error?.code ?? null,
  }));

/**
 * Starts playback as the student would with the player's controls (muted: no sound here), once
 * the player has given the video its source: a play() before that is cut off by the load.
 */
export async function play(page: Page) {
  await expect.poll(async () => (await videoState(page)).src, { timeout: 15_000 }).not.toBe('');
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
}

/** Waits until the web build's service worker controls the page, as it does on a first visit. */
export async function workerInControl(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.scriptURL ?? ''), {
      timeout: 15_000,
    })
    .toMatch(/\/sw\.js\?api=/);
}

export async function openChapter(page: Page, index: number) {
  await openCourseFromCatalogue(page, SLUG);
  await page.getByTestId(`chapter-${index}`).click();
  await expect(page.getByTestId('lesson-player')).toBeVisible();
}

/** The lesson-video requests the service worker sends for the page, with their headers. */
export function workerMediaRequests(page: Page) {
  const seen: { url: string; headers: Record<string, string>; status?: number }[] = [];
  page.context().on('request', (request) => {
    if (!request.serviceWorker() || !/\/api\/learning\/lessons\/\d+\/video$/.test(request.url()))
      return;
    const entry: (typeof seen)[number] = { url: request.url(), headers: request.headers() };
    seen.push(entry);
    void request.response().then((answer) => {
      if (answer) entry.status = answer.status();
    });
  });
  return seen;
}
