// The app's own service client against the running service over loopback, so that a change on
// either side that breaks the other fails here.
import { demo } from '../testing';
import { contractService, fetchSource } from './world';

const service = contractService();

describe('the catalogue and learning operations against the local service', () => {
  it('reads the catalogue and the learning records of the rich student', async () => {
    const api = service.client();
    await api.login(demo.student.email, demo.student.password, true);

    const page1 = await api.courses();
    expect(page1?.total).toBeGreaterThanOrEqual(45);
    expect(page1?.limit).toBe(20);
    expect(page1?.data).toHaveLength(20);
    expect(page1?.categories?.length).toBeGreaterThanOrEqual(5);
    expect((await api.courses(3, 20))?.data?.length).toBeGreaterThan(0);
    const details = await api.course('spoken-english-for-beginners');
    expect(details?.course?.pdfs?.length).toBeGreaterThan(0);
    expect(details?.chapters?.some((c) => c.isCourseVideo && c.id === undefined)).toBe(true);
    await expect(api.course('no such/course')).rejects.toMatchObject({ status: 404 });

    const dashboard = await api.dashboard();
    expect(dashboard?.referrals).toMatchObject({ code: 'ASHA2025', total: 4 });
    expect(dashboard?.membership?.status).toBe('expired');
    expect(dashboard?.commissions?.balances?.[0]).toMatchObject({ currency: 'INR' });

    const learning = await api.learning();
    const inProgress = learning?.data?.find((c) => c.slug === 'everyday-english-conversation');
    expect(inProgress?.progress).toBeGreaterThan(0);
    expect(learning?.data?.some((c) => c.completedAt)).toBe(true);

    const offerCourse = details!.course!;
    const chapters = (await api.learningCourse(offerCourse.id!))!.chapters!;
    const lesson = chapters.find((c) => c.hasVideo && !c.isCourseVideo)!;
    await api.saveLessonProgress(lesson.id!, 3);
    await api.saveLessonProgress(lesson.id!, 4, true);
    const saved = (await api.learningCourse(offerCourse.id!))!.chapters!.find(
      (c) => c.id === lesson.id,
    );
    expect(saved?.positionSeconds).toBe(4);

    const video = await api.videoSource(lesson.id!);
    const whole = await fetchSource(video);
    expect(whole).toMatchObject({ status: 200, type: 'video/mp4' });
    const part = await fetch(video.uri, { headers: { ...video.headers, Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${whole.bytes.length}`);

    await api.saveCourseVideoProgress(offerCourse.id!, 5);
    expect((await api.courseVideoProgress(offerCourse.id!))?.positionSeconds).toBe(5);
    expect((await fetchSource(await api.courseAssetSource(offerCourse.id!, 'video'))).status).toBe(
      200,
    );

    const pdf = await fetchSource(
      await api.coursePdfSource(offerCourse.id!, offerCourse.pdfs![0]!.id!),
    );
    expect(pdf.type).toBe('application/pdf');
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');

    const certificates = await api.certificates();
    expect(certificates).toMatchObject({
      templateAvailable: true,
      learnerName: demo.student.fullName,
    });
    const certificate = certificates!.data![0]!;
    const png = await fetchSource(await api.certificateDownloadSource(certificate.id!));
    expect(png).toMatchObject({ status: 200, type: 'image/png' });

    const enrolTarget = page1!.data!.find((c) => c.slug === 'safe-online-banking')!;
    await api.enroll(enrolTarget.id!);
    expect((await api.learning())?.data?.some((c) => c.slug === 'safe-online-banking')).toBe(true);
  });
});
