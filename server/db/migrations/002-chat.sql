-- The AI tutor: each student's chat sessions and their messages. Ids are texts, as the backend
-- hands them out; a photo session keeps the path of its picture below the host.

CREATE TABLE chatSessions (
  sessionId TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  -- '' for a typed conversation
  imgUrl TEXT NOT NULL DEFAULT '',
  -- the photo search's topic id, '' for a typed conversation
  topicId TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX chatSessions_user ON chatSessions (userId, createTime);

-- Messages in the order they were written (n); an answer is written when its stream ends.
CREATE TABLE chatMessages (
  n INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  sessionId TEXT NOT NULL REFERENCES chatSessions (sessionId) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
  content TEXT NOT NULL DEFAULT '',
  imgUrl TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
) STRICT;
CREATE INDEX chatMessages_session ON chatMessages (sessionId, n);
