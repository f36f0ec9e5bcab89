/**
 * Stable test identities of the sandbox sign-in providers. The seed binds the first
 * of each provider to the demo account 13800000001; the others start unbound.
 */
export interface TestIdentity {
  provider: 'weixin' | 'apple';
  openid: string;
  unionid: string;
  label: string;
  nickname: string;
  /** stored picture address */
  headimg: string;
  /** the demo account the seed binds it to */
  boundTo?: string;
}

export const testIdentities: readonly TestIdentity[] = [
  {
    provider: 'weixin',
    openid: 'sandbox-wx-openid-xiaowang',
    unionid: 'sandbox-wx-unionid-xiaowang',
    label: '藏家小王（已绑定 138****0001）',
    nickname: '藏家小王',
    headimg: '/uploads/avatar-1.png',
    boundTo: '13800000001',
  },
  {
    provider: 'weixin',
    openid: 'sandbox-wx-openid-newcomer',
    unionid: 'sandbox-wx-unionid-newcomer',
    label: '新朋友（未绑定）',
    nickname: '新朋友',
    headimg: '/uploads/avatar-3.png',
  },
  {
    provider: 'weixin',
    openid: 'sandbox-wx-openid-guest',
    unionid: 'sandbox-wx-unionid-guest',
    label: '访客小陈（未绑定）',
    nickname: '访客小陈',
    headimg: '/uploads/avatar-2.png',
  },
  {
    provider: 'apple',
    openid: 'sandbox-apple-000001.xiaowang',
    unionid: '',
    label: '藏家小王的 Apple ID（已绑定 138****0001）',
    nickname: '藏家小王',
    headimg: '/uploads/avatar-1.png',
    boundTo: '13800000001',
  },
  {
    provider: 'apple',
    openid: 'sandbox-apple-000002.newcomer',
    unionid: '',
    label: '新朋友的 Apple ID（未绑定）',
    nickname: '新朋友',
    headimg: '/uploads/avatar-3.png',
  },
];

export const findIdentity = (provider: string, openid: string): TestIdentity | undefined =>
  testIdentities.find((i) => i.provider === provider && i.openid === openid);
