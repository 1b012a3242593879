type Text = string | null | undefined;

/** One pay advert of the own profile. */
export interface PayEventAdInfo {
  pic?: Text;
  url?: Text;
  pos?: Text;
}

/** The VIP record of a profile. */
export interface VipInfo {
  level?: Text;
  levelIcon?: Text;
  nextLevel?: Text;
  currentNum?: Text;
  nextDiffNum?: Text;
  allNum?: Text;
  isExpire?: Text;
}

/** The fields of a user's profile answer (`UserInfoEntity`) that the own profile copies. */
export interface OwnProfile {
  picuser?: Text;
  userHead?: Text;
  id?: Text;
  rid?: Text;
  alias?: Text;
  follownum?: Text;
  fansnum?: Text;
  sex?: Text;
  birthday?: Text;
  coin?: Text;
  wealth?: Text;
  coinrank?: Text;
  coinall?: Text;
  coinstep?: Text;
  nextrank?: Text;
  isAnchor?: Text;
  realcoinrank?: Text;
  isfollow?: Text;
  payEventAd?: readonly PayEventAdInfo[] | null;
  vip?: VipInfo | null;
}
