import { createToravi } from './bootstrap'
import { createWebPlatform } from './platform/web'

void createToravi(createWebPlatform(window)).start('#app')
