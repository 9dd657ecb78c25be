// Each entry runs once, in order, inside a transaction; never edit a released one, add a new one.
export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    full_name TEXT NOT NULL,
    date_of_birth TEXT,
    mobile_number TEXT,
    whatsapp_number TEXT,
    student_type TEXT NOT NULL DEFAULT 'Student',
    status TEXT NOT NULL DEFAULT 'active',
    role TEXT NOT NULL DEFAULT 'student',
    referral_code TEXT NOT NULL UNIQUE,
    referred_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX users_referred_by ON users(referred_by);

  CREATE TABLE refresh_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    family_id TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    remember INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    rotated_at TEXT,
    revoked_at TEXT
  );
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    category TEXT NOT NULL,
    language TEXT,
    level TEXT,
    duration TEXT,
    price INTEGER NOT NULL DEFAULT 0,
    course_type TEXT NOT NULL DEFAULT 'regular',
    access_type TEXT NOT NULL DEFAULT 'paid',
    banner TEXT,
    thumbnail TEXT,
    thumbnail_color TEXT,
    alt_color TEXT,
    description TEXT NOT NULL DEFAULT '',
    instructor TEXT,
    course_video_title TEXT,
    published INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX courses_listing ON courses(published, sort_order);

  CREATE TABLE chapters (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    chapter_number INTEGER NOT NULL,
    title TEXT NOT NULL,
    has_video INTEGER NOT NULL,
    is_free_preview INTEGER NOT NULL DEFAULT 0,
    duration_seconds INTEGER
  );
  CREATE INDEX chapters_course ON chapters(course_id, chapter_number);

  CREATE TABLE course_pdfs (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    name TEXT NOT NULL,
    body TEXT NOT NULL
  );

  CREATE TABLE enrolments (
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    enrolled_at TEXT NOT NULL,
    last_activity_at TEXT NOT NULL,
    completed_at TEXT,
    PRIMARY KEY (user_id, course_id)
  );

  CREATE TABLE lesson_progress (
    user_id INTEGER NOT NULL REFERENCES users(id),
    chapter_id INTEGER NOT NULL REFERENCES chapters(id),
    position_seconds INTEGER NOT NULL DEFAULT 0,
    started INTEGER NOT NULL DEFAULT 0,
    completed_at TEXT,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, chapter_id)
  );

  CREATE TABLE course_video_progress (
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    position_seconds INTEGER NOT NULL DEFAULT 0,
    started INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );

  CREATE TABLE pdf_downloads (
    user_id INTEGER NOT NULL REFERENCES users(id),
    pdf_id INTEGER NOT NULL REFERENCES course_pdfs(id),
    downloaded_at TEXT NOT NULL,
    PRIMARY KEY (user_id, pdf_id)
  );

  CREATE TABLE memberships (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    plan_name TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    payment_request_id INTEGER REFERENCES payment_requests(id)
  );
  CREATE INDEX memberships_user ON memberships(user_id);

  CREATE TABLE payment_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    idempotency_key TEXT NOT NULL,
    payment_reference TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    status TEXT NOT NULL,
    reported_status TEXT,
    payment_method TEXT,
    transaction_reference TEXT,
    screenshot_file TEXT,
    screenshot_type TEXT,
    reason TEXT,
    created_at TEXT NOT NULL,
    submitted_at TEXT,
    reviewed_at TEXT,
    reviewed_by INTEGER REFERENCES users(id),
    activated_at TEXT,
    UNIQUE (user_id, idempotency_key)
  );

  CREATE TABLE course_purchases (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    payment_reference TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    status TEXT NOT NULL,
    transaction_reference TEXT,
    payment_method TEXT,
    screenshot_file TEXT,
    screenshot_type TEXT,
    reason TEXT,
    refund_status TEXT,
    refund_requested_at TEXT,
    refund_reason TEXT,
    created_at TEXT NOT NULL,
    submitted_at TEXT,
    reviewed_at TEXT,
    reviewed_by INTEGER REFERENCES users(id)
  );
  CREATE INDEX course_purchases_user ON course_purchases(user_id, course_id);

  CREATE TABLE commissions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    from_user_id INTEGER NOT NULL REFERENCES users(id),
    level INTEGER NOT NULL,
    description TEXT NOT NULL,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    status TEXT NOT NULL,
    payout_id INTEGER REFERENCES payouts(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX commissions_user ON commissions(user_id);

  CREATE TABLE payouts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    reference TEXT,
    batch_id INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    status TEXT NOT NULL,
    failure_reason TEXT,
    created_at TEXT NOT NULL,
    processing_date TEXT
  );

  CREATE TABLE bank_details (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    acc_no TEXT NOT NULL,
    acc_holder_name TEXT NOT NULL,
    ifsc_code TEXT NOT NULL,
    branch TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    category TEXT,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX notifications_user ON notifications(user_id);

  CREATE TABLE certificates (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    issued_at TEXT NOT NULL,
    UNIQUE (user_id, course_id)
  );

  CREATE TABLE payment_settings (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    available INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    upi_id TEXT NOT NULL,
    recipient_name TEXT NOT NULL,
    instructions TEXT,
    plan_name TEXT NOT NULL,
    membership_days INTEGER NOT NULL
  );
  `,
  // The start of a session, for its absolute lifetime; sessions from before count from their row.
  `
  ALTER TABLE refresh_tokens ADD COLUMN started_at TEXT;
  UPDATE refresh_tokens SET started_at = created_at;
  CREATE INDEX password_resets_user ON password_resets(user_id);
  `,
  // The credential a refresh credential was swapped for, so that a replay gets that same one.
  `
  ALTER TABLE refresh_tokens ADD COLUMN successor_id INTEGER REFERENCES refresh_tokens(id);
  `,
  // Clients that signed in to an account, so that strangers' failures do not lock them out.
  `
  CREATE TABLE sign_in_clients (
    user_id INTEGER NOT NULL REFERENCES users(id),
    client_hash TEXT NOT NULL,
    signed_in_at TEXT NOT NULL,
    PRIMARY KEY (user_id, client_hash)
  );
  `,
  // Videos fetched count as use of a course for its refund; the first save of a chapter bounds how
  // far it can have been watched since.
  `
  CREATE TABLE media_fetches (
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    kind TEXT NOT NULL,
    fetched_at TEXT NOT NULL,
    PRIMARY KEY (user_id, course_id, kind)
  );
  ALTER TABLE lesson_progress ADD COLUMN first_saved_at TEXT;
  UPDATE lesson_progress SET first_saved_at = updated_at;
  `,
  // A number every write to the courses, from any connection, moves: the service keeps catalogue
  // answers until it does.
  `
  CREATE TABLE catalogue_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO catalogue_version (id, version) VALUES (1, 0);
  CREATE TRIGGER courses_inserted AFTER INSERT ON courses
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER courses_updated AFTER UPDATE ON courses
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER courses_deleted AFTER DELETE ON courses
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  `,
];
