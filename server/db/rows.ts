// The rows the queries answer with, as SQLite gives them (0 and 1 for booleans); the domain
// turns them into records. Kept here, beside the SQL, so that db/ imports nothing above it.

export type CourseRow = {
  id: number;
  slug: string;
  title: string;
  category: string;
  language: string | null;
  level: string | null;
  duration: string | null;
  price: number;
  course_type: string;
  access_type: string;
  banner: string | null;
  thumbnail: string | null;
  thumbnail_color: string | null;
  alt_color: string | null;
  description: string;
  instructor: string | null;
  course_video_title: string | null;
  published: number;
  sort_order: number;
  created_at: string;
};

export type ChapterRow = {
  id: number;
  course_id: number;
  chapter_number: number;
  title: string;
  has_video: number;
  is_free_preview: number;
  duration_seconds: number | null;
};

export type PaymentSettingsRow = {
  available: number;
  amount: number;
  currency: string;
  upi_id: string;
  recipient_name: string;
  instructions: string | null;
  plan_name: string;
  membership_days: number;
};

export type PaymentRequestRow = {
  id: number;
  user_id: number;
  idempotency_key: string;
  payment_reference: string;
  amount: number;
  currency: string;
  status: string;
  reported_status: string | null;
  payment_method: string | null;
  transaction_reference: string | null;
  screenshot_file: string | null;
  screenshot_type: string | null;
  reason: string | null;
  created_at: string;
  submitted_at: string | null;
  reviewed_at: string | null;
  activated_at: string | null;
};
