/*
 * Puts the app-wide services on Vue's global properties, where each component of the app finds
 * them, and registers the texts that explain a permission request. The upload and poster code is
 * bound through lazy methods, so only its types are imported here. The ports must be installed
 * before this runs, since the permission port is used at once.
 */
import type { App } from 'vue'
import { ports } from '@/platform'
import { $LoginAuth } from '@/stores/login-auth'
import { $Cache } from '@/stores/cache'
import { createEventChannel } from '@/platform/events'
import { $Order } from '@/services/order'
import type * as Upload from '@/services/upload'
import type * as Poster from '@/utils/poster'
import { lazyMethods } from '@/platform/lazy'
import { util } from '@/utils/util'
import { $config, corpId, serviceUrl } from './config'
import { createGlobal, goToService } from './app-object'

const EXPLANATIONS: [permission: string, title: string, text: string][] = [
  ['android.permission.CAMERA', '权限申请说明', '为了修改个人头像和发布信息图片视频等，我们需要申请您设备的相机权限'],
  ['android.permission.READ_MEDIA_IMAGE', '权限申请说明', '为了修改个人头像和发布信息图片视频等，我们需要申请您设备的相机和储存权限'],
  ['android.permission.READ_MEDIA_IMAGES', '权限申请说明', '为了修改个人头像和发布信息图片视频等，我们需要申请您设备的相机和储存权限'],
]

/** Installs the app-wide services on every page and the permission explanation texts. */
export function installPageServices(app: App) {
  // Pages that upload import the upload themselves; the app-wide copy loads on first use.
  const upload = lazyMethods<typeof Upload>(() => import('@/services/upload'), ['uploadImageOne', 'uploadImgs'])
  // The names are listed by hand because a type import leaves nothing to read them from at run
  // time; a painter missing here is not on `$util`.
  const posters = lazyMethods<typeof Poster>(() => import('@/utils/poster'), ['PosterCanvas', 'activityCanvas', 'canvasWraptitleText', 'handleBorderRect'])
  // Built once per call, so all pages of the app share the same event channel and `$GLOBAL`
  // object.
  const services: Record<string, unknown> = {
    $util: {
      ...util,
      uploadImageOne: upload.uploadImageOne,
      uploadImgs: upload.uploadImgs,
      PosterCanvas: posters.PosterCanvas,
      activityCanvas: posters.activityCanvas,
      canvasWraptitleText: posters.canvasWraptitleText,
      handleBorderRect: posters.handleBorderRect,
    },
    $Order,
    $config,
    $Cache,
    $LoginAuth,
    // An empty bus; app-wide events travel over the runtime's event channel.
    $eventHub: createEventChannel(),
    $GLOBAL: createGlobal(),
    goToService,
    serviceUrl,
    corpId,
  }
  // A property of the same name already on the app is overwritten.
  Object.assign(app.config.globalProperties, services)
  for (const [permission, title, text] of EXPLANATIONS) ports.permission.registerExplanation(permission, title, text)
}
