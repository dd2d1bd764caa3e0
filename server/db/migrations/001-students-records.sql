-- What students write: accounts and their sessions, profiles, favourites and the error book with
-- their categories, error reports, scratch boards, favourite courses and documents, built tests and
-- uploads. Columns carry the backend's own field names, so a row reads as the record it stands for.
-- Read-only sample content (books, questions, articles, dictionaries) stays in memory.

CREATE TABLE accounts (
  userId INTEGER PRIMARY KEY AUTOINCREMENT,
  userName TEXT NOT NULL,
  nickName TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '2',
  phonenumber TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  userType INTEGER NOT NULL DEFAULT 1,
  unionid TEXT NOT NULL DEFAULT '',
  openid TEXT NOT NULL DEFAULT '',
  appleId TEXT NOT NULL DEFAULT '',
  passwordHash TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL,
  examTime TEXT NOT NULL DEFAULT '',
  -- JSON array of { vipLabel, endTime }
  vipTypes TEXT NOT NULL DEFAULT '[]',
  endTime TEXT NOT NULL DEFAULT ''
) STRICT;

-- One account per phone, WeChat user and Apple user.
CREATE UNIQUE INDEX accounts_phone ON accounts (phonenumber) WHERE phonenumber <> '';
CREATE UNIQUE INDEX accounts_openid ON accounts (openid) WHERE openid <> '';
CREATE UNIQUE INDEX accounts_apple ON accounts (appleId) WHERE appleId <> '';

-- A session is found by the hash of its token; the token itself is never stored.
CREATE TABLE sessions (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  createdAt INTEGER NOT NULL
) STRICT;
CREATE INDEX sessions_user ON sessions (userId);

CREATE TABLE students (
  userId INTEGER PRIMARY KEY REFERENCES accounts (userId) ON DELETE CASCADE,
  examType TEXT NOT NULL DEFAULT '',
  phonenumber TEXT NOT NULL DEFAULT '',
  birth TEXT,
  university TEXT NOT NULL DEFAULT '',
  examYear TEXT,
  examProvince TEXT NOT NULL DEFAULT '',
  examSchool TEXT NOT NULL DEFAULT '',
  examMajor TEXT NOT NULL DEFAULT '',
  examStatus TEXT NOT NULL DEFAULT ''
) STRICT;

CREATE TABLE favoriteTypes (
  favoriteTypeId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  favoriteTypeTitle TEXT NOT NULL,
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX favoriteTypes_user ON favoriteTypes (userId);

-- catalogueId and relationId arrive as numbers or as texts and are kept as they came.
CREATE TABLE favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  favoriteType INTEGER NOT NULL REFERENCES favoriteTypes (favoriteTypeId) ON DELETE CASCADE,
  favoriteNote TEXT NOT NULL DEFAULT '',
  favoriteImg TEXT NOT NULL DEFAULT '',
  libId INTEGER NOT NULL,
  catalogueId ANY NOT NULL DEFAULT '',
  sourceType INTEGER NOT NULL DEFAULT 0,
  catalogueType INTEGER NOT NULL DEFAULT 0,
  relationId ANY NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX favorites_user ON favorites (userId);
CREATE INDEX favorites_type ON favorites (favoriteType);

CREATE TABLE errorTypes (
  errorTypeId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  errorTypeTitle TEXT NOT NULL,
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX errorTypes_user ON errorTypes (userId);

CREATE TABLE errorBook (
  errorBookId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  errorType INTEGER NOT NULL REFERENCES errorTypes (errorTypeId) ON DELETE CASCADE,
  errorNote TEXT NOT NULL DEFAULT '',
  errorImg TEXT NOT NULL DEFAULT '',
  libraryId INTEGER NOT NULL,
  catalogueId ANY NOT NULL DEFAULT '',
  sourceType INTEGER NOT NULL DEFAULT 0,
  catalogueType INTEGER NOT NULL DEFAULT 0,
  relationId ANY NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX errorBook_user ON errorBook (userId);
CREATE INDEX errorBook_type ON errorBook (errorType);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  type TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  -- NULL when the report came without one
  remark TEXT,
  picUrl TEXT NOT NULL DEFAULT '',
  testId ANY NOT NULL,
  bookId ANY NOT NULL DEFAULT '',
  ifReply TEXT NOT NULL DEFAULT 'N',
  replyContent TEXT NOT NULL DEFAULT '',
  replyTime TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX feedback_user ON feedback (userId);

CREATE TABLE drawingBoards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  imgPath TEXT NOT NULL,
  libraryId INTEGER NOT NULL,
  relationId ANY NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX drawingBoards_user ON drawingBoards (userId, libraryId);

CREATE TABLE otherFavorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  resourceId INTEGER NOT NULL,
  resourceType TEXT NOT NULL,
  createTime TEXT NOT NULL,
  UNIQUE (userId, resourceType, resourceId)
) STRICT;

-- One test per student and mode; a rebuild replaces it and takes a new, higher id.
CREATE TABLE builtTests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  mode INTEGER NOT NULL,
  -- JSON array of question ids, in order
  libraryIds TEXT NOT NULL,
  builtAt INTEGER NOT NULL,
  UNIQUE (userId, mode)
) STRICT;

-- Uploaded files lie under the data folder's uploads/ by this name; a file without a row is
-- removed at start.
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  userId INTEGER NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
) STRICT;

-- The groups of sample rows already put in; each goes in once, so what a student changed or
-- deleted stays that way.
CREATE TABLE seeds (
  name TEXT PRIMARY KEY,
  appliedAt TEXT NOT NULL
) STRICT;

-- New ids start above these, clear of the sample rows' ids.
INSERT INTO sqlite_sequence (name, seq) VALUES
  ('accounts', 1000),
  ('favoriteTypes', 7000),
  ('favorites', 71000),
  ('errorTypes', 8000),
  ('errorBook', 81000),
  ('feedback', 9000),
  ('drawingBoards', 6000),
  ('otherFavorites', 75000),
  ('builtTests', 0);
