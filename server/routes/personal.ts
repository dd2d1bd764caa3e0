/*
 * Serves the suggestions students send about the platform and the talks they put to the teachers,
 * as routes over the shared store. Every handler runs behind the account guard, which hands it the
 * signed-in account. New entries take their owner from that account and never from the request
 * body. Suggestions are listed, read and removed for their owner alone, while talks can be read by
 * every signed-in student and deleted by the asker. Records lose their userId on the way out, and
 * lists are cut into pages last.
 */
import { ok, pageOf, refuse } from '../envelope'
import { accountGuard } from '../sessions'
import { addSuggestion, addTalk, removeSuggestion, removeTalk, suggestionOf, suggestionsOf, talkOf, talksOf, type Suggestion, type Talk } from '../personal/feedbackTalks'
import type { StoreRoutes } from './groups'
import { chinaNow, fieldsOf, paging, text } from './bank/query'

export const PERSONAL_TEXTS = {
  noContent: '请填写建议内容',
  badType: '反馈类型不正确',
  noSuggestion: '反馈不存在',
  noQuestion: '请填写留言内容',
  noTalk: '留言不存在',
} as const

/** The dictionary whose codes a suggestion's `type` holds. */
const SUGGESTION_TYPES = 'ex_platform_feedback_type'

/**
 * Splitting an empty text gives one empty entry, so the filter is what turns "no pictures" into an
 * empty list; 'a,,b' gives a and b.
 */
const pictures = (joined: string) => joined.split(',').filter((url) => url !== '')

/** Suggestions about the platform, and the talks students put to the teachers. */
export const personalRoutes: StoreRoutes = async (app, { store }) => {
  const withAccount = accountGuard(store)

  // The joined picUrl stays in the record beside the list made from it, so a client can read
  // either.
  const suggestionRecord = ({ userId: _userId, ...suggestion }: Suggestion) => ({ ...suggestion, picUrlList: pictures(suggestion.picUrl) })
  const talkRecord = ({ userId: _userId, ...talk }: Talk) => talk

  app.post('/platformFeedback/add', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const content = text(body, 'content')
    // Trimming serves the check alone: blank content is refused, but accepted content is stored
    // with its spaces as typed.
    if (content.trim() === '') return refuse(PERSONAL_TEXTS.noContent)
    const type = text(body, 'type').trim()
    // Codes are compared as text because the form's type is text. If the dictionary is missing the
    // set is empty, and every type but an empty one is refused.
    const known = new Set((store.data.dictionaries[SUGGESTION_TYPES] ?? []).map((entry) => String(entry.dictCode)))
    // The type is optional: an empty one passes and is stored as it is.
    if (type !== '' && !known.has(type)) return refuse(PERSONAL_TEXTS.badType)
    // The reply fields start out empty with ifReply 'N', whatever the body holds, so a student
    // cannot send in an answer of their own.
    addSuggestion(store, {
      userId: account.userId,
      type,
      content,
      picUrl: text(body, 'picUrl'),
      remark: text(body, 'remark'),
      ifReply: 'N',
      replyContent: '',
      replyTime: '',
      createTime: chinaNow(),
    })
    return ok(null)
  }))

  app.get('/platformFeedback/myList', withAccount(async (account, request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(suggestionsOf(store, account.userId).map(suggestionRecord), pageNum, pageSize)
  }))

  // Deleting goes through a GET: the backend's own form.
  app.get('/platformFeedback/remove/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    // A falsy result covers both an unknown id and another student's suggestion; the two are
    // answered alike.
    return removeSuggestion(store, account.userId, request.params.id) ? ok(null) : refuse(PERSONAL_TEXTS.noSuggestion)
  }))

  // The router prefers a fixed path to a parameter, so myList still reaches its own handler and is
  // not read as an id.
  app.get('/platformFeedback/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    const suggestion = suggestionOf(store, account.userId, request.params.id)
    return suggestion ? ok(suggestionRecord(suggestion)) : refuse(PERSONAL_TEXTS.noSuggestion)
  }))

  // Talks: everyone's are listed, the student's own apart; only the asker deletes one.

  app.get('/exercise/exchange/list', withAccount(async (_account, request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    // Without a user id talksOf gives everyone's talks; myExchange passes the account's id to
    // narrow the list to its own.
    return pageOf(talksOf(store).map(talkRecord), pageNum, pageSize)
  }))

  app.get('/exercise/exchange/myExchange', withAccount(async (account, request) => {
    const { pageNum, pageSize } = paging(fieldsOf(request.query))
    return pageOf(talksOf(store, account.userId).map(talkRecord), pageNum, pageSize)
  }))

  app.post('/exercise/exchange', withAccount(async (account, request) => {
    const body = fieldsOf(request.body)
    const questions = text(body, 'questions')
    if (questions.trim() === '') return refuse(PERSONAL_TEXTS.noQuestion)
    // A new talk starts with an empty answer, and its time is set here and not by the client.
    addTalk(store, { userId: account.userId, questions, questionsImg: text(body, 'questionsImg'), answer: '', answerImg: '', createTime: chinaNow() })
    return ok(null)
  }))

  app.post('/exercise/exchange/delete/:id', withAccount<{ Params: { id: string } }>(async (account, request) => {
    return removeTalk(store, account.userId, request.params.id) ? ok(null) : refuse(PERSONAL_TEXTS.noTalk)
  }))

  app.get('/exercise/exchange/:id', withAccount<{ Params: { id: string } }>(async (_account, request) => {
    // The lookup takes no account, unlike that of a suggestion, because talks are open to every
    // signed-in student.
    const talk = talkOf(store, request.params.id)
    return talk ? ok(talkRecord(talk)) : refuse(PERSONAL_TEXTS.noTalk)
  }))
}
