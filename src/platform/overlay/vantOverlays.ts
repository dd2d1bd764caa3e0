// Vant's toast and dialog with their styles: loaded when the first one opens, not at start.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeToast, showDialog, showToast } from 'vant'
