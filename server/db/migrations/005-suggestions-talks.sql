-- Suggestions students send about the platform, with the platform's reply, and the talks they
-- put to the teachers, with the teachers' answer. Pictures are addresses joined by ",".
CREATE TABLE suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  picUrl TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  ifReply TEXT NOT NULL DEFAULT 'N',
  replyContent TEXT NOT NULL DEFAULT '',
  replyTime TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX suggestions_user ON suggestions (userId);

CREATE TABLE talks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  questions TEXT NOT NULL DEFAULT '',
  questionsImg TEXT NOT NULL DEFAULT '',
  answer TEXT NOT NULL DEFAULT '',
  answerImg TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX talks_user ON talks (userId);

-- New ids start above these, clear of the sample rows' ids.
INSERT INTO sqlite_sequence (name, seq) VALUES
  ('suggestions', 9500),
  ('talks', 9800);
