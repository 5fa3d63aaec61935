// The three legal documents the app carries as fixed content. The operator's name, filing number
// and the runtime vendor's policy address come from the build settings.
import { siteName, siteSlogan } from '@/config/brand';
import { buildSettings } from '@/config/build-settings';

/**
 * The ordinal is typed into the title and not derived from the position, so adding or removing a
 * section means renumbering the ones after it by hand.
 */
export interface LegalSection {
  /** Starts with its Chinese ordinal; unique within its document. */
  title: string;
  /**
   * Plain text without markup. The lists for minors and guardians in the privacy statement are
   * ordinary entries too, with their headings and numbers written into the text, so their order
   * matters.
   */
  paragraphs: readonly string[];
}

/**
 * The records are built once, when the module loads, with site and operator names already filled
 * in; showing a document needs no further substitution.
 */
export interface LegalDocument {
  /** The last part of the page route and, for two of them, of the web copy's path. */
  id: string;
  title: string;
  /** Shown as it stands. */
  updatedAt: string;
  /**
   * Kept apart from the sections because it has no title or ordinal.
   */
  intro: string;
  sections: readonly LegalSection[];
  /**
   * Optional in the type, although the three documents here all set it, to the same sentence.
   */
  footer?: string;
}

/**
 * Read at load and copied into the texts below, so a later change to the settings object would not
 * reach them. It must stay above the documents: a const used before its declaration throws while
 * the module loads.
 */
const company = buildSettings.companyLegalName;
/**
 * Appears in the contact sections of the agreement and the privacy statement; the community
 * guidelines do not show it.
 */
const filing = buildSettings.icpFilingNumber;
/**
 * Shared by the three footers, so an edit here changes all of them at once.
 */
const FINAL_WORD = `在法律允许的范围内，${company}保留对本文件的最终解释权。`;
/**
 * Ends the contact paragraph of the agreement and the privacy statement. The guidelines name the
 * same settings entry in their own wording, in the appeals section, so renaming that entry means
 * editing both places.
 */
const SUPPORT_ENTRY = '你也可以在应用「设置 > 客服QQ」中找到平台客服的联系方式。';

/**
 * updatedAt is a hand-written text, separate for each document, and does not follow edits to the
 * paragraphs. The termination section spells out the menu path for closing an account, as the
 * privacy statement does under the user's rights, so the two have to agree with each other and
 * with the settings screen.
 */
export const userAgreementDocument: LegalDocument = {
  id: 'user-agreement',
  title: `${siteName}用户协议`,
  updatedAt: '2026年8月3日',
  intro: `欢迎使用${siteName}（${siteSlogan}）。本协议是你与${company}（以下称"我们"或"平台"）之间就使用${siteName}及相关服务订立的协议。你注册、登录或以其他方式使用本应用，即表示你已阅读并同意本协议的全部内容。`,
  sections: [
    {
      title: '一、服务内容',
      paragraphs: [
        `${siteName}为游戏账号与游戏内物品的交易提供信息浏览与发布、行情参考、私聊沟通、钱包与定金、订单与交易协助，以及 AI 助手及其各类机器人等服务。`,
        '我们会根据业务发展调整、增加或停止部分功能，重要变化会在应用内提前告知。',
      ],
    },
    {
      title: '二、注册与账号安全',
      paragraphs: [
        '你应使用本人真实、有效的信息注册，并在信息变化时及时更新。',
        '每位用户原则上只能注册并使用一个账号；账号仅限本人使用，不得出租、出借、转让或出售。',
        '对批量注册、机器注册等异常注册行为，我们有权采取限制登录、要求验证或停用账号等措施。你应妥善保管登录密码与支付密码。',
      ],
    },
    {
      title: '三、交易与沟通',
      paragraphs: [
        '你发布的商品与需求信息应当真实、准确，不得夸大或隐瞒重要事实。',
        '买卖双方可在私聊中协商交易细节；定金与担保款项应在应用内支付，并请保留聊天与交易记录。',
        '发生纠纷时，平台会根据双方提交的记录协助处理；对绕开平台在站外完成的交易，平台无法提供保障。',
      ],
    },
    {
      title: '四、行为规范',
      paragraphs: [
        '你不得利用本应用从事诈骗、洗钱、赌博、盗号、使用外挂等违法违规活动。',
        '平台对色情、暴力、侮辱、歧视、引流及其他不良信息零容忍。',
        '你不得骚扰、威胁他人，或未经同意公开他人的个人信息。',
        '你可以通过举报入口反馈违规内容，也可以拉黑不希望再看到的用户。',
        '你拉黑某位用户后，其发布的内容会立即从你的信息流中移除。',
        '对违反本协议的行为，平台可视情节采取删除内容、限制功能、冻结或注销账号等措施。',
      ],
    },
    {
      title: '五、内容与知识产权',
      paragraphs: [
        '你对自己发布的内容依法享有权利，并授权平台为提供服务在应用内展示、传播该内容。',
        `${siteName}的界面、标识、程序与文档的知识产权归${company}所有，未经许可不得复制或使用。`,
      ],
    },
    {
      title: '六、免责与责任限制',
      paragraphs: [
        'AI 助手、行情数据与估价结果仅供参考，不构成任何交易建议或价格承诺。',
        '因不可抗力、网络故障、第三方服务中断等非平台原因造成的服务中断或损失，平台在法律允许的范围内不承担责任。',
        '用户之间因交易产生的争议由双方自行解决，平台提供必要的协助。',
      ],
    },
    {
      title: '七、协议变更与终止',
      paragraphs: [
        '我们可能适时修订本协议，修订后的协议在应用内公布后生效；你继续使用即视为接受修订内容。',
        '你可以在「设置 > 账户安全」中申请注销账号，注销后本协议对你终止，但注销前的交易责任不因此免除。',
      ],
    },
    {
      title: '八、联系我们',
      paragraphs: [
        `本协议的另一方为${company}。`,
        `网站备案号：${filing}。`,
        `如对本协议有任何疑问，可通过应用内客服联系我们。${SUPPORT_ENTRY}`,
      ],
    },
  ],
  footer: FINAL_WORD,
};

/**
 * The first section says which device data is read, when and for what purpose, so a change in what
 * the app collects needs a matching change here. The runtime vendor's policy address is inserted
 * as bare text inside a paragraph, not as a separate link field. PRIVACY_STATEMENT in
 * legal-texts.ts is a shorter text on the same subject that shares only the site name with this
 * one, so edits do not carry over.
 */
export const privacyStatementDocument: LegalDocument = {
  id: 'privacy',
  title: `${siteName}隐私声明`,
  updatedAt: '2026年8月12日',
  intro: `${siteName}由${company}运营。本声明说明我们在你使用${siteName}时如何收集、使用、共享、存储和保护你的个人信息，以及你享有的权利。`,
  sections: [
    {
      title: '一、我们收集的信息',
      paragraphs: [
        '账号信息：注册与登录时你提供的手机号码、邮箱、昵称与头像。',
        '交易与使用信息：你发布的内容、浏览与收藏记录、私聊消息、订单与钱包记录。',
        '设备与日志信息：设备型号、操作系统版本、设备标识符、网络状态与操作日志，用于保障账号安全和排查故障。',
        'MAC 地址：在你同意本声明后，为识别异常设备与防范账号被盗，我们会以读取系统接口的方式收集设备的 MAC 地址，仅用于安全风控。',
        '已安装应用列表：在你同意本声明后，为识别外挂、模拟器等作弊环境，我们会读取已安装应用列表，仅在风控检测时使用且不作他用。',
        '剪贴板：应用打开或回到前台时，我们会读取剪贴板，仅用于识别本应用的分享口令，不会上传或保存其他内容。',
        '图片：仅在你主动选择上传或保存图片时，访问你选择的图片或写入相册。',
        `应用运行环境的统计服务会收集设备标识符用于统计与崩溃分析，其处理规则见提供方的隐私政策：${buildSettings.runtimePrivacyPolicyUrl}。`,
        '身份、寄件地址与收款账户：仅在你使用实名认证、寄件与提现功能时收集，用于完成相应服务。',
      ],
    },
    {
      title: '二、我们如何使用信息',
      paragraphs: [
        '为你提供注册登录、内容发布、私聊与交易等核心服务。',
        '为保障账号与交易安全，识别欺诈、盗号与作弊行为。',
        '为向你推送交易进度、消息提醒等通知；你可以在设置中关闭推送。',
        '为改进产品体验，对使用情况进行统计分析；统计结果不会识别到你个人。',
        '在法律法规要求的情形下，配合监管与司法机关依法履行义务。',
      ],
    },
    {
      title: '三、共享与披露',
      paragraphs: [
        '我们不会向任何第三方出售你的个人信息。',
        '为完成支付、实名认证与物流等服务，我们会在必要范围内向合作方提供相应信息，并要求其依法保护。',
        '除法律法规规定或经你同意外，我们不会公开披露你的个人信息。',
      ],
    },
    {
      title: '四、存储与保护',
      paragraphs: [
        '你的个人信息存储在中华人民共和国境内，保存期限为实现目的所需的最短时间。',
        '我们采用加密传输、访问控制等措施保护你的信息；如发生安全事件，我们会依法及时告知你。',
      ],
    },
    {
      title: '五、你的权利',
      paragraphs: [
        '你可以在个人资料与隐私设置页面查看和更正你的个人信息。',
        '你可以在「隐私设置」中关闭「向他人展示在线状态」，隐藏你的在线状态。',
        '你可以在「设置 > 账户安全」中申请注销账号，注销后我们会依法删除或匿名化处理你的个人信息。',
      ],
    },
    {
      title: '六、未成年人保护',
      paragraphs: [
        '未满十八周岁的未成年人应在监护人同意并指导下使用本应用。',
        '我们不会在明知的情况下收集未经监护人同意的未成年人信息。',
        '给未成年人的提示：',
        '1. 请在监护人陪同下阅读本声明。',
        '2. 不要向陌生人透露家庭住址、学校与电话。',
        '3. 不要在站外与他人私下交易。',
        '4. 付款前请先征得监护人同意。',
        '5. 遇到骚扰或威胁请立即告诉监护人并举报。',
        '6. 合理安排使用时间，注意休息。',
        '给监护人的提示：',
        '1. 请帮助孩子了解网络交易的风险。',
        '2. 请妥善保管支付密码，不要告诉孩子。',
        '3. 请关注孩子的交易与聊天记录。',
        '4. 发现孩子被诱导消费时，请及时联系客服。',
        '5. 如需更正或删除孩子的信息，可通过客服联系我们。',
      ],
    },
    {
      title: '七、声明的更新',
      paragraphs: [
        '我们可能适时更新本声明，更新后会在应用内显著位置提示你。',
        '重大变更时我们会再次征求你的同意；你拒绝的，可以停止使用并注销账号。',
      ],
    },
    {
      title: '八、联系我们',
      paragraphs: [
        `本声明的个人信息处理者为${company}。`,
        `网站备案号：${filing}。`,
        `如对本声明或你的个人信息有任何疑问，可通过应用内客服联系我们。${SUPPORT_ENTRY}`,
      ],
    },
  ],
  footer: FINAL_WORD,
};

/**
 * The reporting section describes the steps by their on-screen wording, including the "举报" choice,
 * so it depends on those labels. Unlike the other two documents it names the operator only in its
 * last section and the footer.
 */
export const communityGuidelinesDocument: LegalDocument = {
  id: 'community-guidelines',
  title: `${siteName}社区规范`,
  updatedAt: '2026年7月11日',
  intro: `为了让${siteName}成为买卖双方都放心的社区，请在发布内容和与他人互动时遵守以下规范。违反规范的内容会被下架，情节严重的账号可能被限制使用。`,
  sections: [
    {
      title: '一、鼓励的内容',
      paragraphs: [
        '如实描述账号与物品的情况，配上真实截图。',
        '友善交流，耐心回答其他用户的问题。',
        '分享交易经验与防骗心得，帮助更多人安全交易。',
      ],
    },
    {
      title: '二、禁止的内容',
      paragraphs: [
        '违法违规内容：诈骗、赌博、洗钱及其他违反法律法规的信息。',
        '色情低俗内容：色情、擦边及其他低俗信息。',
        '暴力与仇恨内容：暴力、恐怖、歧视及煽动仇恨的信息。',
        '虚假交易内容：虚假商品、刷单、盗号所得账号及物品。',
        '引流与广告：以站外联系方式、链接诱导他人离开平台交易。',
        '侵犯他人权益：辱骂、骚扰他人，或泄露他人的个人信息。',
      ],
    },
    {
      title: '三、如何举报',
      paragraphs: [
        '在帖子、评论、私聊消息、频道广播或个人主页上，点击更多菜单或长按内容。',
        '选择「举报」，并挑选最接近的举报原因。',
        '平台核实后会及时处理，并对举报人信息保密。',
      ],
    },
    {
      title: '四、处理措施',
      paragraphs: [
        '违规内容会被删除或下架。',
        '视情节轻重，账号可能被警告、限制发布或私聊。',
        '严重或多次违规的账号会被冻结或永久封禁。',
      ],
    },
    {
      title: '五、申诉',
      paragraphs: [
        '如对处理结果有异议，可通过应用「设置 > 客服QQ」联系平台客服提出申诉。',
        '申诉时请提供相关截图、聊天记录等证据，以便我们尽快复核。',
      ],
    },
    {
      title: '六、联系我们',
      paragraphs: [
        `本规范由${company}制定并负责解释。`,
        '如有疑问或建议，欢迎通过应用内客服与我们联系。',
      ],
    },
  ],
  footer: FINAL_WORD,
};

/**
 * Holds the same objects as the named exports, not copies. Ids differ between the entries, so a
 * lookup by id finds at most one; a new document has to be added here as well to be found through
 * this list.
 */
export const legalDocuments: readonly LegalDocument[] = [userAgreementDocument, privacyStatementDocument, communityGuidelinesDocument];

/** "© <year of the device clock> <operator>. 版权所有", read at each call. */
export function copyrightLine(now: Date = new Date()): string {
  // The default date is made on each call, so an app left open over New Year shows the new year
  // the next time this runs, while the operator's name stays as it was at load. A date in 2027
  // gives "© 2027", then the name.
  return `© ${now.getFullYear()} ${company}. 版权所有`;
}
