// The app manifest: name, version and what the phone is asked for.
import { buildSettings } from './build-settings';

const userAgreementUrl = `${buildSettings.shareWebOrigin}/legal/user-agreement`;
const privacyUrl = `${buildSettings.shareWebOrigin}/legal/privacy`;
const userAgreementLink = `<a href="${userAgreementUrl}">《用户协议》</a>`;
const privacyLink = `<a href="${privacyUrl}">《隐私声明》</a>`;

/**
 * The first-run consent dialog the Android runtime shows before the app can be used. Refusing
 * twice leaves the app; nothing of the app runs in a visitor mode. The browser has no such
 * dialog and counts as agreed.
 */
const privacyPrompt = {
  version: '1',
  prompt: 'template',
  title: '服务协议和隐私政策',
  message: [
    `请你务必审慎阅读、充分理解${userAgreementLink}和${privacyLink}各条款。在你同意后，为保障账号安全、推送消息、识别异常环境和改善使用体验，我们会收集设备标识信息（含 OAID）和操作日志，并在安全风控需要时收集 MAC 地址和已安装应用列表；在你打开应用或回到前台时，我们可能读取剪贴板，用于识别本应用的分享口令；仅当你更换头像、发送或保存图片并确认后，我们才会打开相册。详情请查看完整的${privacyLink}。`,
    '应用运行环境会收集设备标识信息，用于统计和错误日志，详情请查看其隐私政策。',
    `你可阅读${userAgreementLink}和${privacyLink}了解详细信息。如你同意，请点击“同意并继续”开始接受我们的服务。`,
  ].join('<br/><br/>'),
  buttonAccept: '同意并继续',
  buttonRefuse: '暂不同意',
  hrefLoader: 'system',
  backToExit: 'true',
  second: {
    title: '确认提示',
    message: `进入应用前，你需先同意${userAgreementLink}和${privacyLink}，否则将退出应用。`,
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  disagreeMode: { support: false, loadNativePlugins: false, visitorEntry: false, showAlways: false },
  styles: {
    backgroundColor: '#FFFFFF',
    borderRadius: '12px',
    title: { color: '#191919' },
    buttonAccept: { color: '#191919' },
    buttonRefuse: { color: '#666666' },
  },
} as const;

export const appManifest = {
  name: 'Quillet',
  versionName: '1.0.34',
  versionCode: 134,
  platforms: ['android-phone', 'iphone', 'ipad'] as const,
  androidPermissions: [
    'CHANGE_NETWORK_STATE',
    'MOUNT_UNMOUNT_FILESYSTEMS',
    'VIBRATE',
    'READ_LOGS',
    'ACCESS_WIFI_STATE',
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'GET_ACCOUNTS',
    'READ_PHONE_STATE',
    'CHANGE_WIFI_STATE',
    'WAKE_LOCK',
    'FLASHLIGHT',
    'WRITE_SETTINGS',
    'RECORD_AUDIO',
    'MODIFY_AUDIO_SETTINGS',
    'POST_NOTIFICATIONS',
  ] as const,
  androidFeatures: ['android.hardware.camera', 'android.hardware.camera.autofocus'] as const,
  iosUsageTexts: {
    NSCameraUsageDescription: '拍照或扫码时需要用到相机',
    NSMicrophoneUsageDescription: '发语音消息时需要用到麦克风',
    NSPhotoLibraryUsageDescription: '选择照片或视频发表时需要访问相册',
    NSPhotoLibraryAddUsageDescription: '保存图片到相册时需要写入权限',
    NSLocationWhenInUseUsageDescription: '按你所在地区推荐附近内容',
  },
  usesAdvertisingIdentifier: false,
  statusBar: { immersive: true, style: 'dark', background: '#FFFFFF' },
  backSwipeClosesPage: true,
  privacyPrompt,
} as const;
