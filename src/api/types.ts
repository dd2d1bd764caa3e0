// Backend records shared by the API modules. Only the fields screens read are named; the
// backend's other fields pass through untouched.

import type { PageResult } from '@/utils/request/envelope'

export type { ResponseEnvelope, NormalizedEnvelope, PageResult, ResponseCode } from '@/utils/request/envelope'
export { ApiError } from '@/utils/request/ApiError'
export type { UserInfo, VipType } from '@/types/user'

/** Paging parameters of list calls; `pageNum` counts from 1. */
export interface PageQuery {
  pageNum: number
  pageSize: number
  isAsc?: string
  orderByCol?: string
  [field: string]: unknown
}

/** What the sign-in calls answer. */
export interface LoginResult {
  /** The raw access token; the store keeps "Bearer " followed by it. */
  token: string
  /** 0 for an existing account; another value (or true) when this sign-in created it. */
  ifFirst?: number | boolean | string
  /** Only the WeChat code sign-in sends one. */
  refreshToken?: string
  [field: string]: unknown
}

/** One side of a binding conflict. */
export interface BindUser {
  userId: number | string
  nickName?: string
  [field: string]: unknown
}

/**
 * What phone and WeChat binding answer; a false `bindOK` (false, 0, "0" or "") means the
 * student must choose an account to keep.
 */
export interface BindResult {
  bindOK?: boolean | number | string | null
  phoneUser?: BindUser
  wxUser?: BindUser
  [field: string]: unknown
}

/** The student's profile; every field the screen does not edit goes back unchanged. */
export interface StudentInfo {
  avatar?: string
  nickName?: string
  examType?: string
  phonenumber?: string
  /** "0" 男, "1" 女, "2" 保密. */
  sex?: string
  birth?: string | number | null
  university?: string
  examYear?: string | number | null
  /** `areaCode` of an `AreaRecord`. */
  examProvince?: string
  examSchool?: string
  examMajor?: string
  /** "在职", "应届" or "脱产". */
  examStatus?: string
  examTime?: string
  [field: string]: unknown
}

/** One province of the region list. */
export interface AreaRecord {
  name: string
  areaCode: string
  [field: string]: unknown
}

/** An article text (about us, contact, membership details and agreements). */
export interface ArticleRecord {
  articleTitle?: string
  articleContent?: string
  [field: string]: unknown
}

/** What an upload to "oss/upload" answers. */
export interface UploadResult {
  url: string
  [field: string]: unknown
}

/** One entry of a backend dictionary ("ex_..."). */
export interface DictItem {
  /** The text shown. */
  dictLabel: string
  /** What records hold and requests send. */
  dictValue: string
  /** The entry's code; the two feedback dictionaries send and match it instead of `dictValue`. */
  dictCode?: number | string
  /** In "ex_vip_type": 1, as a number or a text, for a kind the purchase dialog offers. */
  remark?: number | string
  [field: string]: unknown
}

// Request records of the account calls.

/** Asking for an SMS code after the slider check. */
export interface SmsCodeRequest {
  phoneNumber: string
  /** The slider check's `captchaVerification`. */
  code: string
}

/** The sign-in form, sent whole by both phone sign-ins. */
export interface LoginForm {
  phoneNumber: string
  password: string
  /** The last slider check's `captchaVerification`, else "". */
  code: string
  smsCode: string
  [field: string]: unknown
}

export interface AppleLoginRequest {
  identityToken: string
  openId: string
}

export interface RegisterRequest {
  phoneNumber: string
  code: string
  smsCode: string
  password: string
  rePassword: string
  [field: string]: unknown
}

export interface FindPasswordRequest {
  phoneNumber: string
  code: string
  smsCode: string
  password: string
  [field: string]: unknown
}

/** `oldPassword` only when an existing password is changed. */
export interface SetPasswordRequest {
  oldPassword?: string
  /** Absent only from the empty body that the password screen sends for a type it does not know. */
  password?: string
}

export interface BindPhoneRequest {
  phoneNumber: string
  code: string
  smsCode: string
  [field: string]: unknown
}

/** Android's version answer: `status` 1 marks the build `code` as under store review. */
export interface VersionInfo {
  status?: number | string
  /** Version code, a number or a numeric text. */
  code?: number | string
  /** Name and address of the newest package, for the home tab's update. */
  name?: string
  versionUrl?: string
  [field: string]: unknown
}

/** The store-review flag of the other platforms. */
export interface IOSVersionInfo {
  /** Set (true, a non-zero number or a non-empty text) while a build is under review. */
  ifAudit?: boolean | number | string | null
  /** Version code of the build under review, a number or a numeric text. */
  number?: number | string | null
  [field: string]: unknown
}

// Question bank, practice, favourites and the error book.

/** An id as the backend sends it: a number, or its text. */
export type Id = number | string

/** A flag as the backend sends it: 0/1, or their texts. */
export type Flag = number | string

/**
 * Which way the practice screen was opened: 1 daily ten, 2 self-built test, 3 a book's question
 * by its position id, 4 a book or paper from its start, 5 error book, 6 opened by no page,
 * 7 favourites, 8 keyword results.
 */
export type PracticeScene = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** The kind of a self-built test (`examMode`, scene 2): 2 random paper, 3 exam paper, 4 chapters, 5 question attribute. */
export type CustomTestMode = 2 | 3 | 4 | 5

/**
 * Where a favourite or an error mark was made, sent as both `sourceType` and `catalogueType`:
 * 0 scene 3, 1 scenes 1, 2, 4 and 8, 5 scene 5, 6 scene 6, 7 scene 7.
 */
export type QuestionSourceType = 0 | 1 | 5 | 6 | 7

/** "100" single choice, "200" multiple choice; any other value is an open question. */
export type QuestionType = '100' | '200' | (string & {})

export interface QuestionOption {
  optionCode: string
  /** TeX text. */
  optionStemHtml: string
  [field: string]: unknown
}

/**
 * One practice question as every question endpoint answers it. A paid question (`ifFree` 0)
 * reaches a student without membership (`isVip` 0) with its analysis empty and its comment and
 * video as the empty text: the backend withholds them.
 */
export interface QuestionRecord {
  libraryId?: Id
  /** Position id within its source (book, error-book category, favourite category). */
  relationId?: Id
  relationNumber?: string
  /** TeX text; lines end with "\\" and a line feed. */
  librayStemHtml?: string
  /** Stem image addresses joined by ","; "" for none. */
  libraryImgUrl?: string
  librayType?: QuestionType
  options?: QuestionOption[]
  /** Option codes joined by "," for choice questions, else TeX text; "" for no answer line. */
  libraryAnswer?: string
  /** null or absent: no analysis; "": an empty analysis. */
  librayParse?: string | null
  parseImgUrl?: string
  /** null or absent: no comment; "": withheld from a student without membership. */
  libraryComment?: string | null
  commentImgUrl?: string
  /** null or absent: no video; "": withheld (membership needed); else a playable address. */
  videoUrl?: string | null
  /** 0: a paid question. */
  ifFree?: Flag
  /** 0: the student is not a member. */
  isVip?: Flag
  catalogId?: Id
  knowledgeId?: Id
  totalCount?: number
  /** 1-based; absent counts as 1. */
  index?: number
  /** "" for none. */
  lastProblemId?: Id
  /** "" for none. */
  nextProblemId?: Id
  [field: string]: unknown
}

/** What `GetTopicInfo` is given; `scene` picks the request. */
export interface TopicQuery {
  scene?: PracticeScene | number | string
  relationId?: Id | null
  bookId?: Id | null
  index?: number | string
  customMode?: CustomTestMode | number | string | null
}

/**
 * Book and paper kinds: 0 book with a catalogue, 1 考研 past paper, 3 同步辅导, 4 专升本 book,
 * 5 sprint paper, 6 数学分析, 7 专升本 past paper, 8 数学专业 past paper, 9 高等代数.
 */
export type BookType = 0 | 1 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export interface BookRecord {
  id: Id
  /** A `BookType`, as a number or its text. */
  type: BookType | number | string
  title: string
  author?: string
  /** Cover of books and sprint papers. */
  bookCover?: string
  /** Cover of past papers. */
  cover?: string
  year?: string | number
  labelName?: string
  [field: string]: unknown
}

/** What the three book lists send to `GetBookList`. */
export interface BookListQuery extends PageQuery {
  status?: number
  /** Several `BookType` codes joined by ",". */
  types?: string
  type?: string | number
  searchValue?: string
  year?: string | number
  labelName?: string
  /** A sprint label code between commas, e.g. ",18,". */
  label?: string
}

/** "1" knowledge item (its entries are knowledge points), "2" question item (its entries are questions). */
export type CatalogueNodeType = '1' | '2' | (string & {})

/** A node of a book's chapter tree as `GetMenuInfo` answers it. */
export interface CatalogueNode {
  id: Id
  /** May hold TeX below the chapters. */
  title: string
  /** Level label shown before the title; "" for none. */
  remark?: string
  type?: CatalogueNodeType
  libraryId?: Id | null
  children?: CatalogueNode[]
  [field: string]: unknown
}

/** One knowledge point. */
export interface KnowledgeEntry {
  knowledgeId: Id
  knowledgeTitle?: string
  /** TeX text shown through the formula label. */
  knowledgeContentHtml?: string
  knowledgeCommentHtml?: string
  index?: number | string
  [field: string]: unknown
}

/** A node of the knowledge tree (`GetBookKnowledgeBase`) and an item of the knowledge-point page (`GetBookKnowledge`). */
export interface KnowledgeNode {
  id: Id
  title: string
  remark?: string
  type?: CatalogueNodeType
  libraryId?: Id | null
  /** null or absent: no video; "": withheld (paid, no membership); else a playable address. */
  videoUrl?: string | null
  vidCoverUrl?: string
  ifFree?: Flag
  isVip?: Flag
  knowledgeList?: KnowledgeEntry[]
  children: KnowledgeNode[]
  /** Items of the knowledge-point page: the id their container is named by. */
  knowledgeId?: Id
  [field: string]: unknown
}

/** A question as the list endpoints answer it. */
export interface QuestionListItem {
  relationId: Id
  librayStemHtml?: string
  /** The stem as plain text (keyword results). */
  librayStem?: string
  bookId?: Id
  /** Number within its catalogue item. */
  index?: number
  [field: string]: unknown
}

/** A group of `BookListCatalogue`: one book's chapters. */
export interface CatalogueGroup {
  title: string
  catalogue: CatalogueNode[]
  [field: string]: unknown
}

/** One hit of the photo search. */
export interface PhotoSearchItem {
  /** The matching question; only its stem is read. */
  librarysVo?: { librayStemHtml?: string; [field: string]: unknown }
  boolTitle?: string
  bookId?: Id
  relationId?: Id
  [field: string]: unknown
}

/** An error report on a question, as sent; the backend adds the reply fields when listing. */
export interface TestFeedbackRecord {
  /** `dictCode`s of "ex_text_feedback_type" joined by ",". */
  type: string
  content: string
  /** The contact, only when typed. */
  remark?: string
  /** Uploaded picture addresses joined by ",". */
  picUrl: string
  testId: Id
  bookId: Id
  id?: Id
  typeList?: unknown[]
  picUrlList?: string[]
  bookTitle?: string
  /** "Y" when answered. */
  ifReply?: string
  replyContent?: string
  replyTime?: string
  createTime?: string
  [field: string]: unknown
}

/** One saved scratch picture of a question. */
export interface DrawBoardRecord {
  id?: Id
  imgPath: string
  libraryId: Id
  relationId?: Id
  [field: string]: unknown
}

/** The stem of a favourite's or error entry's question (only with `ifFillContent` 1). */
export interface LibraryContent {
  librayStemHtml?: string
  [field: string]: unknown
}

/** What the favourite dialog sends; the category travels by its title alone. */
export interface FavoriteAddBody {
  favoriteTypeTitle: string
  favoriteNote: string
  /** Uploaded picture addresses joined by ",". */
  favoriteImg: string
  libId: Id
  catalogueId: Id
  sourceType: QuestionSourceType | number
  catalogueType: QuestionSourceType | number
  relationId: Id
}

export interface FavoriteRecord {
  /** The favourite's id: `relationId` of the practice screen in scene 7. */
  id: Id
  favoriteType: Id
  favoriteTypeTitle: string
  favoriteNote?: string
  favoriteImg?: string
  libId: Id
  catalogueId?: Id
  sourceType?: number
  catalogueType?: number
  relationId?: Id
  /** Only with `ifFillContent` 1; absent when the question has left the bank. */
  libraryContent?: LibraryContent
  catalogueName?: string
  createTime?: string
  [field: string]: unknown
}

/** What the error-book dialog sends; the category travels by its title alone. */
export interface ErrorAddBody {
  errorTypeTitle: string
  errorNote: string
  errorImg: string
  libraryId: Id
  catalogueId: Id
  sourceType: QuestionSourceType | number
  catalogueType: QuestionSourceType | number
  relationId: Id
}

export interface ErrorBookRecord {
  /** The entry's id: `relationId` of the practice screen in scene 5, and what `DelErr` deletes. */
  errorBookId: Id
  errorType: Id
  errorTypeTitle: string
  errorNote?: string
  errorImg?: string
  libraryId: Id
  catalogueId?: Id
  sourceType?: number
  catalogueType?: number
  relationId?: Id
  libraryContent?: LibraryContent
  catalogueName?: string
  createTime?: string
  [field: string]: unknown
}

/** A favourite of a course or a document. */
export interface OtherFavoriteRecord {
  id: Id
  resourceId: Id
  resourceType: OtherResourceType
  /** The course, with `ifBuyFlag` and `deleted`. */
  resource?: { ifBuyFlag?: Flag; deleted?: Flag; [field: string]: unknown } | null
  [field: string]: unknown
}

export type OtherResourceType = 'course' | 'formula' | 'profile'

/** What `GetCatalogList` answers: the favourite document groups and how many there are. */
export interface OtherFavoriteCatalog {
  catalogList: unknown[]
  total: number
  [field: string]: unknown
}

/** One of the student's own favourite categories. */
export interface FavoriteTypeRecord {
  favoriteTypeId: Id
  favoriteTypeTitle: string
  favoriteNum?: number
  [field: string]: unknown
}

/** One of the student's own error-book categories. */
export interface ErrorTypeRecord {
  errorTypeId: Id
  errorTypeTitle: string
  errorNum?: number
  [field: string]: unknown
}

// Courses, packages, live plans, talks, documents, notices and the learning record. Narrow until
// their screens come; every other field passes through.

/** A page of a list with the paging fields the caller may leave to their usual values. */
export interface PagingQuery {
  pageNum: number
  /** 10 unless said otherwise. */
  pageSize?: number
}

/**
 * What a course list sends: the course tab `pageNum`, `pageSize`, `courseAppClassify` and
 * `courseName`; the home tab's featured courses `ifTop` 1 alone; the course list pages
 * `pageNum`, `pageSize` and `courseClassify`.
 */
export interface CourseListQuery {
  pageNum?: number
  pageSize?: number
  /** `dictValue` of "ex_course_app_classify". */
  courseAppClassify?: string
  courseName?: string
  /** `dictValue` of "ex_course_classify". */
  courseClassify?: Id
  ifTop?: Flag
}

export interface CourseRecord {
  id: Id
  courseName?: string
  /** Labels joined by ","; null or "" for none. */
  labelName?: string | null
  coursePrice?: number | string
  /** `dictValue` of "ex_course_classify". */
  courseClassify?: Id
  /** 1: withdrawn. */
  deleted?: Flag
  /** 1: ask whether the student wants items mailed. */
  ifMail?: Flag
  [field: string]: unknown
}

/** A node of a course's lesson tree. */
export interface LessonNode {
  id: Id
  children?: LessonNode[]
  [field: string]: unknown
}

/** What `GetCourseLessons` answers. */
export interface CourseLessons {
  /** The student owns the course. */
  canRead?: boolean
  list?: LessonNode[]
  [field: string]: unknown
}

/** One address of a lesson's video. */
export interface LessonPlayEntry {
  /** "" when the student may not watch it. */
  origUrl?: string
  snapshotUrl?: string
  [field: string]: unknown
}

export interface LessonPlayInfo {
  list?: LessonPlayEntry[]
  [field: string]: unknown
}

/** A package of courses; `packageType` 1 a single package, 2 a package of packages. */
export interface PackageRecord {
  id: Id
  packageName?: string
  packageType?: Flag
  packageBaseVoList?: PackageRecord[]
  [field: string]: unknown
}

/** An entry of the course tab's package carousel. */
export interface PackageCarouselRecord {
  coverImgUrl?: string
  packageType?: Flag
  packageId?: Id
  [field: string]: unknown
}

/** A live-lesson plan. */
export interface ChannelPlanRecord {
  id?: Id
  courseId?: Id
  name?: string
  startTime?: string
  /** "live" while live, "" without a state, anything else while waiting. */
  watchStatus?: string
  [field: string]: unknown
}

/**
 * The live room's credentials for one viewing. The three `config` fields arrive RSA-encrypted
 * in Base64; only the live room decrypts them, and neither form is ever logged or stored.
 */
export interface ChannelWatchInfo {
  config?: { appId?: string; userId?: string; appSecret?: string; [field: string]: unknown }
  user?: { viewerId?: unknown; viewerName?: unknown; viewerAvatar?: unknown; [field: string]: unknown }
  channelNo?: unknown
  [field: string]: unknown
}

/** A question put to the teachers; the picture fields are addresses joined by ",". */
export interface TalkRecord {
  id?: Id
  questions?: string
  questionsImg?: string
  answer?: string
  answerImg?: string
  createTime?: string
  [field: string]: unknown
}

/** What `AddTalk` sends. */
export interface TalkAddBody {
  questions: string
  /** Picture addresses joined by ",". */
  questionsImg: string
}

/** An entry of the formula and study document catalogues. */
export interface FormulaCatalogRecord {
  id: Id
  name?: string
  collectionFlag?: unknown
  [field: string]: unknown
}

/** One file of a formula document. */
export interface FormulaResourceRecord {
  courseCoverUrl?: string
  [field: string]: unknown
}

/** A study document with its files. */
export interface ProfileRecord {
  name?: string
  ossList?: { url?: string; [field: string]: unknown }[]
  [field: string]: unknown
}

/** What `GetProfileList` answers: the paged documents stay nested under `data`, with `rows`. */
export interface ProfileListResult {
  /** The catalogue entry is a favourite. */
  collectionFlag?: unknown
  data?: { rows?: ProfileRecord[]; total?: number; [field: string]: unknown }
  [field: string]: unknown
}

export interface NoticeRecord {
  noticeId?: Id
  noticeTitle?: string
  createTime?: string
  /** Rich text (detail only). */
  noticeContent?: string
  [field: string]: unknown
}

/** An entry of the learning record: a question (exercise tab) or a course (course tab). */
export interface LearnRecord {
  id?: Id
  questionId?: Id
  /** 1: a daily-ten question. */
  source?: Flag
  relationId?: Id
  sourceId?: Id
  librayStemHtml?: string
  course?: CourseRecord
  createTime?: string
  [field: string]: unknown
}

/** The learning-record and purchased-course lists: an empty list when the reply has no data. */
export type PageOrEmpty<T> = PageResult<T> | []

/** One item of the home carousel. */
export interface CarouselRecord {
  id: Id
  /** What a tap does; compared by numeric value. */
  module?: Flag
  /** The course of module 3. */
  relatedId?: Id
  /** null: the item is not shown. */
  courseCoverUrl?: string | null
  [field: string]: unknown
}

/** A carousel item's article. */
export interface CarouselDetail {
  /** Rich text. */
  content?: string
  [field: string]: unknown
}

export interface ExpertRecord {
  [field: string]: unknown
}

// Membership, purchases, suggestions and regions.

/** A membership plan of one kind. */
export interface PayType {
  id: Id
  amount: number | string
  /** The plan's length in days. */
  activationTime: number | string
  [field: string]: unknown
}

/** The order info an ordering call answers: a JSON text (with `orderNo`) handed unchanged to WeChat Pay. */
export type PayOrderInfo = string

/** The body of the ordering calls: the WeChat authorisation code. */
export interface PayCodeBody {
  code: string
}

/** The mailing choice recorded before a course is ordered. */
export interface MailAddress {
  /** 1 mail to the address below, 0 no mailing. */
  ifNeedMail: 0 | 1
  contact: string
  phone: string
  /** Province, city and district names joined; "" with `ifNeedMail` 0. */
  area: string
  address: string
  remark: string
}

/** The purchase and membership records' query. */
export interface RecordQuery extends PagingQuery {
  /** "desc" unless said otherwise. */
  isAsc?: string
}

/** One course or package purchase. */
export interface ResourceLogRecord {
  /** The order's id, sent as `orderId` to confirm receipt. */
  code?: Id
  /** 1 when goods are mailed. */
  ifHasMail?: Flag
  /** `dictValue` of "ex_expressage_status". */
  mailStatus?: Flag
  [field: string]: unknown
}

/** One membership period. */
export interface VipLogRecord {
  /** `dictValue` of "ex_vip_type". */
  vipType?: string
  startTime?: string
  endTime?: string
  [field: string]: unknown
}

/** A suggestion to the platform as sent. */
export interface FeedbackAddBody {
  /** `dictCode` of "ex_platform_feedback_type". */
  type: string
  content: string
  /** Picture addresses joined by ",". */
  picUrl: string
  /** The contact. */
  remark: string
}

/** A suggestion as the list and the detail answer it. */
export interface FeedbackRecord {
  id: Id
  type?: string
  content?: string
  picUrlList?: string[]
  remark?: string
  /** "Y" when answered. */
  ifReply?: string
  replyContent?: string
  replyTime?: string
  createTime?: string
  [field: string]: unknown
}

/** An entry of the fixed city and district samples. */
export interface RegionSample {
  regionName: string
  regionId: number
}

// The AI tutor.

/** One session of the history list. */
export interface ChatSession {
  /** As the backend sends it (a text from the demo backend). */
  sessionId: Id
  title?: string
  /** A text of the session, shown when there is no title. */
  content?: string
  /** The photographed question of a photo session; empty or absent for a typed conversation. */
  imgUrl?: string
  /** As the backend formats it. */
  createTime?: string
  [field: string]: unknown
}

export type ChatRole = 'user' | 'assistant'

/** One message of a conversation. */
export interface ChatMessage {
  /**
   * The backend's id. A question typed during this visit has none; a waiting answer starts with
   * the page's own time id (a text) until a chunk brings the backend's.
   */
  id?: Id
  role: ChatRole
  /** For an answer, the text exactly as received; its display markup is derived from it. */
  content: string
  /** A question's photo (history only). */
  imgUrl?: string
  /** Kept by the app only: true while the answer is still arriving. */
  isTyping?: boolean
  [field: string]: unknown
}

/** A page of the session list; `pageSize` is 10 unless told otherwise. */
export interface ChatListQuery {
  pageNum: number
  pageSize?: number
}

/** What the socket ticket request answers: a single-use ticket for one connection. */
export interface SocketTicket {
  ticket: string
  /** Seconds it stays valid. */
  expiresIn?: number
  [field: string]: unknown
}
