-- When each session was last used: a session ends after a time without use as well as at a
-- fixed age from its sign-in. Sessions opened before this column count as used when opened.
ALTER TABLE sessions ADD COLUMN lastSeenAt INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET lastSeenAt = createdAt;
