// Vant's image preview with its styles: loaded with the first preview, not at start.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
