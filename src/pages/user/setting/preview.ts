// Full-screen picture preview, loaded on the first tap on a picture.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant/es/image-preview'
