/**
 * The records the demo store holds, in the backend's own field names. Types only: the store,
 * the fixtures and the routes all import from here, and this file imports nothing.
 */

// Accounts and profiles.

export interface VipType {
  vipLabel: string
  endTime: string
}

export interface DemoAccount {
  userId: number
  userName: string
  nickName: string
  avatar: string
  sex: string
  phonenumber: string
  email: string
  userType: number
  unionid: string
  openid: string
  /** The Apple user id that signs this account in, or "". */
  appleId: string
  /** Salted scrypt hash, or "" for an account that has no password yet. Never sent out. */
  passwordHash: string
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createTime: string
  examTime: string
  vipTypes: VipType[]
  /** End of the membership, "" without one. */
  endTime: string
}

/** The study profile of one account; the account itself holds the nickname, avatar and sex. */
export interface StudentProfile {
  userId: number
  examType: string
  /** Free text of the profile; the account's bound phone changes only by binding. */
  phonenumber: string
  /** "<year>-01-01 00:00:00", or null when not given. */
  birth: string | null
  university: string
  examYear: string | null
  /** `areaCode` of a province. */
  examProvince: string
  examSchool: string
  examMajor: string
  examStatus: string
}

export interface WeChatIdentity {
  openid: string
  unionid: string
  /** The number WeChat's phone-number button hands out for this user. */
  phoneNumber: string
}

// Texts, dictionaries, regions and versions.

export interface Article {
  articleId: number
  articleTitle: string
  articleContent: string
}

export interface DictEntry {
  dictCode: number
  dictSort: number
  dictLabel: string
  dictValue: string
  dictType: string
  /** The backend sends "ex_vip_type"'s offer mark as a number or as a text. */
  remark: string | number
}

export interface AreaRecord {
  areaCode: string
  name: string
  level: number
  parentCode: string
}

/** Android's version answer. */
export interface AndroidVersion {
  status: number
  code: number
  name: string
  versionUrl: string
}

/** The store-review flag that iOS builds read. */
export interface IOSVersion {
  ifAudit: boolean
  number: number
}

// What students keep in the bank.

export interface FavoriteType {
  favoriteTypeId: number
  userId: number
  favoriteTypeTitle: string
  createTime: string
}

export interface Favorite {
  id: number
  userId: number
  favoriteType: number
  favoriteNote: string
  favoriteImg: string
  libId: number
  catalogueId: number | string
  sourceType: number
  catalogueType: number
  relationId: number | string
  createTime: string
}

export interface ErrorType {
  errorTypeId: number
  userId: number
  errorTypeTitle: string
  createTime: string
}

export interface ErrorEntry {
  errorBookId: number
  userId: number
  errorType: number
  errorNote: string
  errorImg: string
  libraryId: number
  catalogueId: number | string
  sourceType: number
  catalogueType: number
  relationId: number | string
  createTime: string
}

export interface FeedbackReport {
  id: number
  userId: number
  type: string
  content: string
  remark?: string
  picUrl: string
  testId: number | string
  bookId: number | string
  ifReply: string
  replyContent: string
  replyTime: string
  createTime: string
}

export interface DrawingBoard {
  id: number
  userId: number
  imgPath: string
  libraryId: number
  relationId: number | string
  createTime: string
}

export interface OtherFavorite {
  id: number
  userId: number
  resourceId: number
  resourceType: string
  createTime: string
}

/** A self-built test: its questions in order, by `CustomTestMode`. */
export interface BuiltTest {
  userId: number
  mode: number
  libraryIds: number[]
  builtAt: number
}

/** The sample rows students' records start from (the seeds of the database). */
export interface StudyFixtures {
  favoriteTypes: FavoriteType[]
  favorites: Favorite[]
  errorTypes: ErrorType[]
  errorBook: ErrorEntry[]
  feedback: FeedbackReport[]
  drawingBoards: DrawingBoard[]
}

/** An uploaded file: its record in the database; the bytes lie in the data folder under `name`. */
export interface UploadRecord {
  name: string
  userId: number
  mime: string
  size: number
  createdAt: number
}

// The AI tutor.

/** A chat session as its row holds it; `imgUrl` is a path below the host, '' for a typed conversation. */
export interface ChatSessionRecord {
  sessionId: string
  userId: number
  title: string
  content: string
  imgUrl: string
  topicId: string
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  createTime: string
}

export interface ChatMessageRecord {
  id: string
  sessionId: string
  role: 'user' | 'assistant'
  content: string
  /** A question's photo, a path below the host; '' for none. */
  imgUrl: string
  createTime: string
}

/**
 * The sample content the demo serves as it stands, kept in memory from the fixtures; reset()
 * restores it. What students write (accounts, sessions, profiles, their bank records, uploads)
 * is in the database instead.
 */
export interface DemoData {
  /** Article texts by their key ("about", "concat", "privacy", "vipAgreement"). */
  articles: Record<string, Article>
  /** Dictionary entries by dictionary type ("ex_maths_type"). */
  dictionaries: Record<string, DictEntry[]>
  /** The provinces of the region list. */
  areas: AreaRecord[]
  /** The one WeChat user every demo WeChat code stands for. */
  wechat: WeChatIdentity
  /** Changed by test mode's switches only. */
  version: { android: AndroidVersion; ios: IOSVersion }
}

// Sign-in state that lives only while the demo runs.

export interface SentCode {
  /** "" once used up. */
  code: string
  sentAt: number
  /** Wrong tries so far against this code. */
  wrongTries: number
}

export interface IssuedPuzzle {
  x: number
  issuedAt: number
}

export interface CaptchaState {
  /** By puzzle token. */
  puzzles: Map<string, IssuedPuzzle>
  /** Verification → when it was handed out. */
  verifications: Map<string, number>
}

/** A binding that would join two accounts, waiting for the student to keep one. */
export interface PendingBinding {
  /** The account that owns (or gets) the phone number. */
  phoneUserId: number
  /** The account on the WeChat (or Apple) side. */
  wxUserId: number
  /** The phone number being bound, when the binding was a phone binding. */
  phone?: string
}

/** Sent SMS codes, spent codes, pending bindings and slider puzzles. */
export interface AuthState {
  smsCodes: Map<string, SentCode>
  /** Demo WeChat codes and Apple identity tokens already exchanged. */
  spentCodes: Set<string>
  /** By the user id of the signed-in account that started the binding. */
  pendingBindings: Map<number, PendingBinding>
  /** Slider puzzles handed out and the verifications they earned. */
  captcha: CaptchaState
}

// Membership purchases.

/** A membership plan of one kind ("ex_vip_type"'s `dictValue`), as `exercise/payType/list` lists it. */
export interface PayPlan {
  id: number
  vipType: string
  title: string
  /** Yuan. */
  amount: number
  /** Days of membership the plan grants. */
  activationTime: number
}

/** An order placed through WeChat Pay, as its row holds it. */
export interface PayOrderRecord {
  orderNo: string
  userId: number
  kind: 'vip'
  /** The plan's id. */
  itemId: number
  title: string
  amount: string
  vipType: string
  days: number
  prepayId: string
  status: 'unpaid' | 'paid'
  createTime: string
  payTime: string
}

/** The mailing choice a student recorded before ordering a course; the last one of each account. */
export interface MailAddressRecord {
  userId: number
  /** 1 mail the course's material to the address, 0 no mailing. */
  ifNeedMail: 0 | 1
  contact: string
  phone: string
  area: string
  address: string
  remark: string
  savedAt: string
}

/** A course ordered through WeChat Pay, as its row holds it. */
export interface CourseOrderRecord {
  orderNo: string
  userId: number
  courseId: number
  title: string
  amount: string
  prepayId: string
  status: 'unpaid' | 'paid'
  createTime: string
  payTime: string
}
