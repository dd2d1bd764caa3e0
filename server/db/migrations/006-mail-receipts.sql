-- Mailed goods of a course purchase whose receipt the student has confirmed, by order code.
CREATE TABLE mail_receipts (
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  code TEXT NOT NULL,
  confirmedAt TEXT NOT NULL,
  PRIMARY KEY (userId, code)
) STRICT;
