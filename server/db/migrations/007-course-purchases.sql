-- Course purchases. The mailing choice a student records before ordering a course: one row per
-- account, the last record kept. A course order names its course and carries the price it was
-- sold at; prepayId is the secret its order text hands to WeChat, which the payment notice must
-- bring back. A paid order makes the course the student's.
CREATE TABLE mailAddresses (
  userId INTEGER PRIMARY KEY REFERENCES accounts (userId) ON DELETE CASCADE,
  ifNeedMail INTEGER NOT NULL CHECK (ifNeedMail IN (0, 1)),
  contact TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  savedAt TEXT NOT NULL
) STRICT;

CREATE TABLE courseOrders (
  orderNo TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  courseId INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- yuan, as the course lists it
  amount TEXT NOT NULL,
  prepayId TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
  createTime TEXT NOT NULL,
  payTime TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX courseOrders_user ON courseOrders (userId, courseId, status);
