// Vant's toast, loaded with its styles the first time a toast or the
// loading overlay shows.
import 'vant/es/toast/style'
import './toast.css'

export { allowMultipleToast, showLoadingToast, showToast } from 'vant'
