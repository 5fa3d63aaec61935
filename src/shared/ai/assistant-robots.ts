export type AssistantRobotKey = 'search' | 'valuation' | 'market' | 'order';

export interface AssistantRobot {
  key: AssistantRobotKey;
  name: string;
  composerPlaceholder: string;
}

export const assistantRobots: readonly AssistantRobot[] = [
  { key: 'search', name: '搜号助手', composerPlaceholder: '说说想要的游戏、区服或预算，帮你找号' },
  { key: 'valuation', name: '估价助手', composerPlaceholder: '描述一下账号，帮你估个价' },
  { key: 'market', name: '行情助手', composerPlaceholder: '想看哪个游戏的行情？' },
  { key: 'order', name: '订单助手', composerPlaceholder: '订单遇到什么问题了？' },
];

/** The robot of a key; any other key gives the search robot. */
export function findAssistantRobot(key: string): AssistantRobot {
  return assistantRobots.find((r) => r.key === key) ?? assistantRobots[0];
}
