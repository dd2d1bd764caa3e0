-- Orders a student places through WeChat Pay. A membership order names its plan (itemId) and
-- carries what the plan grants (vipType, days), so a later change of the plans leaves it as sold.
-- prepayId is the secret the order text hands to WeChat; the payment notice must bring it back.

CREATE TABLE payOrders (
  orderNo TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('vip')),
  itemId INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- yuan, as the plan lists it
  amount TEXT NOT NULL,
  vipType TEXT NOT NULL DEFAULT '',
  days INTEGER NOT NULL DEFAULT 0,
  prepayId TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
  createTime TEXT NOT NULL,
  payTime TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX payOrders_user ON payOrders (userId, createTime);
