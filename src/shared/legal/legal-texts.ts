// The legal documents' titles and bodies, shown as text.
import { siteName } from '@/config/brand';

/**
 * Flat paragraphs without id, date or sections, so it cannot stand in for the type of the same
 * name in legal-documents.ts. The folder's index exports only that one; this module has to be
 * imported by its path.
 */
export interface LegalDocument {
  title: string;
  paragraphs: readonly string[];
}

/**
 * The title omits the site name, unlike the longer agreement's.
 */
export const USER_AGREEMENT: LegalDocument = {
  title: '用户协议',
  paragraphs: [
    `欢迎使用${siteName}。本协议是你与${siteName}之间关于使用本应用及相关服务的约定，请在注册或登录前仔细阅读。`,
    '你应当使用本人真实、有效的手机号码或邮箱注册账号，并妥善保管登录密码与支付密码。因你保管不善造成的损失由你自行承担。',
    '你在平台发布的帖子、消息与图片应当真实、合法，不得发布违法违规或侵犯他人权益的内容。平台有权对违规内容和账号进行处理。',
    '交易应通过平台担保完成。绕开平台私下交易产生的纠纷与损失，平台无法为你提供保障。',
  ],
};

/**
 * Clipboard and album use are described here too, so both privacy texts need editing together.
 */
export const PRIVACY_STATEMENT: LegalDocument = {
  title: '隐私声明',
  paragraphs: [
    `${siteName}重视你的个人信息保护。在你同意本声明后，我们会收集设备标识、操作日志等信息，用于账号安全、消息推送、识别异常环境和改进体验。`,
    '应用打开或回到前台时，我们可能读取剪贴板，仅用于识别本应用的分享口令，不会上传与分享口令无关的内容。',
    '只有在你更换头像、发送或保存图片时，经你确认后我们才会访问相册。',
    '我们不会向第三方出售你的个人信息。你可以在设置中管理通知与隐私选项，也可以申请注销账号。',
  ],
};

export const COMMUNITY_GUIDELINES: LegalDocument = {
  title: '社区规范',
  paragraphs: [
    `为了让${siteName}成为买卖双方都放心的社区，请共同遵守以下规范。`,
    '如实描述商品与账号信息，不夸大、不隐瞒；不发布虚假、诈骗、引流或违法违规内容。',
    '友善交流，不辱骂、不骚扰他人；不泄露他人的个人信息。',
    '发现违规内容可通过举报入口反馈，平台核实后会及时处理。',
  ],
};
