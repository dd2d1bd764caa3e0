-- Course packages ordered through WeChat Pay. An order names its package and carries the price
-- it was sold at; prepayId is the secret its order text hands to WeChat, which the payment notice
-- must bring back. A paid order makes the package the student's.
CREATE TABLE packageOrders (
  orderNo TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES accounts (userId) ON DELETE CASCADE,
  packageId INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- yuan, as the package's page sells it
  amount TEXT NOT NULL,
  prepayId TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
  createTime TEXT NOT NULL,
  payTime TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX packageOrders_user ON packageOrders (userId, packageId, status);
