// State of the practice screen: one question of a scene, its notes, the steps between questions.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { GetCollectList } from '@/api/collect'
import { GetErrorList } from '@/api/error'
import { GetTopicInfo } from '@/api/topic'
import type { Id, QuestionRecord, QuestionSourceType } from '@/api/types'
import { useReviewMode } from '@/composables/useReviewMode'
import { rpxToPx } from '@/platform'
import { store } from '@/store'
import { topicRecord } from '@/utils/auth'
import { errorMessage, REQUEST_FAILED_TEXT, toastError } from '@/utils/request'
import { $s } from '@/utils/uniSimple'
import {
  ALL_MENUS,
  MENU_COMMENT,
  MENU_PARSE,
  MENU_VIDEO,
  imageList,
  menuEntries,
  showsComment,
  showsVideo,
  withErrorImages,
  withFavoriteImages,
  type ErrorNote,
  type FavoriteNote,
} from './rules/content'
import { nextDisabled, prevDisabled, readPracticeQuery, sceneRules, topicRequest, type SceneRules } from './rules/scenes'

export type PracticeSection = 'parseTop' | 'testing' | 'video'

/** What the state needs of the rendered page; the page passes its elements through this. */
export interface PracticeView {
  /** The section's top within the page content in px; undefined while it is not rendered. */
  sectionTop(section: PracticeSection): number | undefined
  /** Scrolls the page at once to `top` px. */
  scrollTo(top: number): void
  /** The video section takes its player again and resets its rate label. */
  refreshVideo(): void
}

/** Where a load goes; fields left out stay as they are. */
export interface PracticeTarget {
  no?: number
  relationId?: Id
}

/** The shown question, the scene it belongs to and the chosen answer. */
export interface PracticeQuestion {
  readonly scene: number
  readonly rules: SceneRules
  readonly examMode: string
  readonly bookId: string
  /** The shown question's position id; after a failed step by ids, the requested one. */
  readonly relationId: Id
  /** The 1-based position number; after a failed step by number, the requested one. */
  readonly no: number
  readonly total: number
  /** The shown record's `libraryId`. */
  readonly topicId: Id
  readonly info: QuestionRecord
  /** What the favourite and error dialogs file the question under. */
  readonly sourceType: QuestionSourceType
  readonly libraryImgUrl: string[]
  /** `answer`: an option code, or codes joined by ","; bound to the options. */
  readonly form: { answer: string }
}

/** The student's own notes on the shown question. */
export interface PracticeNotes {
  readonly collectList: FavoriteNote[]
  readonly errorList: ErrorNote[]
  readonly hasNotes: boolean
}

/** The analysis block and the floating menu over it. */
export interface PracticeAnalysis {
  readonly parseShow: boolean
  /** The analysis block's top as measured when it was opened, in px. */
  readonly analysisHeight: number
  readonly menusList: string[]
  readonly activeIndex: number
  readonly isShowComment: boolean
  readonly isShowVideo: boolean
}

/** The first question of the screen: on its way, failed (nothing to show yet), or arrived. */
export type FirstLoadState = 'loading' | 'failed' | 'done'

export interface PracticeFirstLoad {
  readonly state: FirstLoadState
  /** Why the first question could not be shown: the backend's message, or the platform's. */
  readonly message: string
  /** A question is on screen: the analysis, the menu and the knowledge point act only then. */
  readonly hasQuestion: boolean
}

export interface PracticeSteps {
  readonly isPrevDisabled: boolean
  readonly isNextDisabled: boolean
  /** A question is being loaded; steps wait for it. */
  readonly loading: boolean
}

export interface PracticeScreen {
  /** Outside the review presentation: video and knowledge point are offered. */
  readonly isupdate: boolean
  isShowBoard: boolean
  /** The question part's least height while the analysis is hidden, in px. */
  readonly height: number
}

export interface PracticeActions {
  load(query: Record<string, string | undefined>): Promise<void>
  getInfo(target?: PracticeTarget): Promise<boolean>
  /** "重新加载" after a failed first load. */
  retry(): Promise<boolean>
  prev(): Promise<void>
  next(): Promise<void>
  toTopicParse(): Promise<void>
  menuClick(entry: string): Promise<void>
  updateHandle(): Promise<boolean>
}

/** The practice state in groups; each group reads like a plain object and stays reactive. */
export interface UsePracticeReturn {
  question: PracticeQuestion
  notes: PracticeNotes
  analysis: PracticeAnalysis
  steps: PracticeSteps
  first: PracticeFirstLoad
  screen: PracticeScreen
  actions: PracticeActions
}

const PARSE_SCROLL_MARGIN_RPX = 100

const isBlankId = (id: Id | null | undefined): boolean => id === undefined || id === null || id === ''

export function usePractice(view: PracticeView): UsePracticeReturn {
  const no = ref(1)
  const topicId = ref<Id>('')
  const relationId = ref<Id>('')
  const bookId = ref('')
  const scene = ref(1)
  const examMode = ref('')
  const info = shallowRef<QuestionRecord>({})
  const total = ref(0)
  const form = reactive({ answer: '' })
  const parseShow = ref(false)
  const activeIndex = ref(0)
  const collectList = shallowRef<FavoriteNote[]>([])
  const errorList = shallowRef<ErrorNote[]>([])
  const analysisHeight = ref(0)
  const isShowBoard = ref(false)
  const loading = ref(false)
  const firstState = ref<FirstLoadState>('loading')
  const firstMessage = ref('')

  // The screen starts in the review presentation until the version answer says otherwise.
  const reviewMode = useReviewMode(true)
  const isupdate = computed(() => !reviewMode.review.value)
  // Follows the version answer too, which may come after the question.
  const menusList = computed(() => (firstState.value === 'done' ? menuEntries(info.value, isupdate.value) : [...ALL_MENUS]))
  const hasQuestion = computed(() => firstState.value === 'done' && !isBlankId(info.value.libraryId))

  const height = computed(() => {
    const sys = store.getters.sysInfo
    const inset = sys.safeAreaInsets?.bottom ?? 0
    return (sys.windowHeight ?? 0) - inset - rpxToPx(120) - 10
  })
  const rules = computed(() => sceneRules(scene.value))
  const sourceType = computed(() => rules.value.sourceType)
  const isShowComment = computed(() => showsComment(info.value))
  const isShowVideo = computed(() => showsVideo(info.value, isupdate.value))
  const libraryImgUrl = computed(() => imageList(info.value.libraryImgUrl))
  const stepState = computed(() => ({ scene: scene.value, no: no.value, total: total.value, info: info.value }))
  const isPrevDisabled = computed(() => prevDisabled(stepState.value))
  const isNextDisabled = computed(() => nextDisabled(stepState.value))
  const hasNotes = computed(() => collectList.value.length > 0 || errorList.value.length > 0)

  // Whose notes the lists hold: a failed note load must not leave one question's notes under the next.
  let notesOf: unknown

  function clearNotes(owner: unknown): void {
    collectList.value = []
    errorList.value = []
    notesOf = owner
  }

  // Asked without a question id, the backend answers every note of the student.
  async function loadNotes(record: QuestionRecord): Promise<void> {
    if (notesOf !== record.libraryId) clearNotes(record.libraryId)
    try {
      const favourites = await GetCollectList({
        catalogueId: bookId.value,
        libId: record.libraryId,
        relationId: relationId.value,
        pageNum: 1,
        pageSize: 10000,
      })
      collectList.value = withFavoriteImages(favourites?.list ?? [])
      const errors = await GetErrorList({
        catalogueId: bookId.value,
        libraryId: record.libraryId,
        relationId: relationId.value,
        pageNum: 1,
        pageSize: 10000,
      })
      errorList.value = withErrorImages(errors?.list ?? [])
    } catch (error) {
      toastError(error, REQUEST_FAILED_TEXT)
    }
  }

  /**
   * Loads the question at the target. Position, ids and record change together and only when the
   * question arrives, so a failed load leaves the shown question with its own number and ids.
   */
  async function getInfo(target: PracticeTarget = {}): Promise<boolean> {
    const wantedNo = target.no ?? no.value
    const wantedRelation = target.relationId ?? relationId.value
    loading.value = true
    void $s.Loading()
    try {
      const record = await GetTopicInfo(
        topicRequest({ relationId: wantedRelation, bookId: bookId.value, scene: scene.value, no: wantedNo, examMode: examMode.value }),
      )
      if (typeof record !== 'object' || record === null) throw new Error('题目信息有误')
      form.answer = ''
      info.value = record
      total.value = Number(record.totalCount ?? 0) || 0
      no.value = Number(record.index ?? 1) || 1
      relationId.value = record.relationId ?? ''
      topicId.value = record.libraryId ?? ''
      const position = record.relationId
      if (rules.value.writesPosition && bookId.value !== '' && position !== undefined && position !== '') {
        topicRecord.set(scene.value, bookId.value, position)
      }
      firstState.value = 'done'
      if (rules.value.loadsNotes && !isBlankId(record.libraryId)) await loadNotes(record)
      else clearNotes(undefined)
      return true
    } catch (error) {
      if (firstState.value === 'done') {
        toastError(error, REQUEST_FAILED_TEXT)
      } else {
        // Nothing is on screen yet: the message stands in the question's place, with a retry.
        firstState.value = 'failed'
        firstMessage.value = errorMessage(error, REQUEST_FAILED_TEXT)
      }
      return false
    } finally {
      loading.value = false
      $s.HideLoading()
    }
  }

  /**
   * Load handler: the query, then the review check and the first question side by side. The
   * question does not wait for the version answer; the screen stays in the review presentation
   * until that answer says otherwise.
   */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    const read = readPracticeQuery(query)
    relationId.value = read.relationId
    bookId.value = read.bookId
    scene.value = read.scene
    examMode.value = read.examMode
    no.value = read.no
    await Promise.all([reviewMode.check(), getInfo()])
  }

  function retry(): Promise<boolean> {
    if (loading.value || firstState.value !== 'failed') return Promise.resolve(false)
    firstState.value = 'loading'
    firstMessage.value = ''
    return getInfo()
  }

  async function step(target: PracticeTarget): Promise<void> {
    parseShow.value = false
    await getInfo(target)
  }

  async function prev(): Promise<void> {
    if (loading.value || rules.value.walk === 'none' || isPrevDisabled.value) return
    if (rules.value.walk === 'number') {
      if (no.value > 1) await step({ no: no.value - 1 })
      return
    }
    const last = info.value.lastProblemId
    if (last !== undefined && last !== '') await step({ relationId: last })
  }

  async function next(): Promise<void> {
    if (loading.value || rules.value.walk === 'none' || isNextDisabled.value) return
    if (rules.value.walk === 'number') {
      if (no.value < total.value) await step({ no: no.value + 1 })
      return
    }
    const following = info.value.nextProblemId
    if (following !== undefined && following !== '') await step({ relationId: following })
  }

  /** "查看解析": shows the analysis block and brings it into view. */
  async function toTopicParse(): Promise<void> {
    if (!hasQuestion.value) return
    parseShow.value = true
    await nextTick()
    analysisHeight.value = view.sectionTop('parseTop') ?? 0
    view.scrollTo(analysisHeight.value - rpxToPx(PARSE_SCROLL_MARGIN_RPX))
    if (isShowVideo.value) view.refreshVideo()
  }

  /** A floating-menu entry: it becomes active, and the page scrolls to its section when present. */
  async function menuClick(entry: string): Promise<void> {
    if (!hasQuestion.value) return
    activeIndex.value = menusList.value.indexOf(entry)
    let top: number | undefined
    if (entry === MENU_PARSE) top = analysisHeight.value
    else if (entry === MENU_COMMENT) top = view.sectionTop('testing')
    else if (entry === MENU_VIDEO) top = view.sectionTop('video')
    if (top === undefined) return
    await nextTick()
    view.scrollTo(top)
  }

  /** A saved favourite, error mark or membership: the same question again, analysis left as it is. */
  function updateHandle(): Promise<boolean> {
    return getInfo()
  }

  return {
    question: reactive({ scene, rules, examMode, bookId, relationId, no, total, topicId, info, sourceType, libraryImgUrl, form }),
    notes: reactive({ collectList, errorList, hasNotes }),
    analysis: reactive({ parseShow, analysisHeight, menusList, activeIndex, isShowComment, isShowVideo }),
    steps: reactive({ isPrevDisabled, isNextDisabled, loading }),
    first: reactive({ state: firstState, message: firstMessage, hasQuestion }),
    screen: reactive({ isupdate, isShowBoard, height }),
    actions: { load, getInfo, retry, prev, next, toTopicParse, menuClick, updateHandle },
  }
}
