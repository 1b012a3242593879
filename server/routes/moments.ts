import { MineConstellation } from "../../src/page/mine/mine_edit/birthday_rules";
import { SourceQuota } from "../core/source_quota";
import { defineSlice } from "../core/world";
import { TOPICS } from "../fixtures/content_world";
import { LABEL_GROUPS } from "../fixtures/social_world";
import { conversationPartners } from "../state/im_state";
import { type Call, type EndpointSpec, need, refuse, tableModule } from "./endpoint_table";
import { pushSystemCommand } from "./im_service";
import { noteInteraction } from "./moment_interactions";
import { isOwnPicture } from "./picture_addresses";
import { lifePhotosOf } from "./profile_view";
import { seatListsOfUserChanged } from "./room_frames";
import { postOf } from "./shapes";
import { boundedName, boundedText, MAX_LABELS, TEXT_BOUNDS, validBirthday } from "./text_bounds";
import { follows, nextId, type PostState, prof, userOrNull } from "./world_state";

function postOfCall(call: Call, field = "id"): PostState {
  const id = need(call, field);
  const post = call.state.posts.find((p) => p.id === id);
  if (!post || !visibleTo(call, post)) refuse("404", "动态不存在");
  return post;
}

const FEED_PAGE = 10;

/** What the app can send: a post's text and pictures, a comment's text (in characters: an emoji counts once). */
export const MAX_POST_CHARS = 250;
export const MAX_POST_PICTURES = 4;
export const MAX_COMMENT_CHARS = 450;
/** Comments a post keeps, and the largest page of them (the app asks for one page of 1000). */
export const MAX_COMMENTS = 1000;
/** Posts one user keeps. */
export const MAX_POSTS_PER_USER = 500;

const chars = (text: string) => Array.from(text).length;

/** One page of a post's comments: "p" counts from 0, "max" rows a page. */
function commentPage<T>(call: Call, comments: T[]): { page: number; pageCount: number; rows: T[] } {
  const max = Math.min(MAX_COMMENTS, Math.max(1, Number.parseInt(call.f.max ?? "", 10) || MAX_COMMENTS));
  const page = Math.max(0, Number.parseInt(call.f.p ?? "0", 10) || 0);
  return {
    page,
    pageCount: Math.max(1, Math.ceil(comments.length / max)),
    rows: comments.slice(page * max, (page + 1) * max),
  };
}

/** Who may see a post: "0" its author only, "2" friends who follow each other, else everyone. */
function visibleTo(call: Call, post: PostState): boolean {
  if (post.uid === call.uid) return true;
  if (post.priv === "0") return false;
  if (post.priv === "2") return follows(call.world, call.uid, post.uid) && follows(call.world, post.uid, call.uid);
  return true;
}

/** Newest first; a page past the last one is empty rather than the last page again. */
function feedPage(call: Call, posts: PostState[]) {
  const shown = posts.filter((p) => visibleTo(call, p)).sort((a, b) => Number(b.tm) - Number(a.tm));
  const total = Math.max(1, Math.ceil(shown.length / FEED_PAGE));
  const page = Math.max(1, Number.parseInt(call.f.page ?? "1", 10) || 1);
  const rows = shown.slice((page - 1) * FEED_PAGE, page * FEED_PAGE);
  return {
    self: "0",
    page: String(page),
    page_total: String(total),
    list: rows.map((p) => postOf(call.world, p, call.uid)),
  };
}

/** Profile members written directly by an edit type, and the check of each one's text. */
const PLAIN_EDITS: Record<string, { member: string; check: (call: Call, content: string) => void }> = {
  alias: { member: "alias", check: (_, t) => boundedName(t, TEXT_BOUNDS.nickname, "昵称需为1到20个字") },
  intro: { member: "userMood", check: (_, t) => boundedText(t, TEXT_BOUNDS.intro, "个人介绍最多30个字", false) },
  picuser: {
    member: "picuser",
    check: (c, t) => isOwnPicture(c.req, t) || refuse("400", "图片地址错误"),
  },
  userarea: { member: "userArea", check: (_, t) => boundedText(t, TEXT_BOUNDS.area, "属地错误") },
};

const CATALOGUE_LABELS = new Set(LABEL_GROUPS.flatMap((g) => g.list));

/** The tags: a JSON list of at most six different tags of the catalogue. */
function editLabels(call: Call, content: string): void {
  const labels: unknown = JSON.parse(content);
  if (!Array.isArray(labels) || !labels.every((l) => typeof l === "string" && CATALOGUE_LABELS.has(l)))
    refuse("400", "标签格式错误");
  if (labels.length > MAX_LABELS || new Set(labels).size !== labels.length) refuse("400", "最多只能选择6个标签");
  call.me!.profile.labelArr = labels;
}

export const MAX_LIFE_PHOTOS = 5;

/** Ids in a sort list "[12, 9, 30]"; anything but digits separates them. */
function idsOf(content: string): string[] {
  return content.match(/\d+/g) ?? [];
}

/** Life photos: "save" appends one picture, "del" removes one by id, "sort" puts the listed ids first in that order. */
function editLifePhotos(call: Call, content: string): void {
  const photos = [...lifePhotosOf(call.me!)];
  if (call.f.act === "save") {
    if (!isOwnPicture(call.req, content)) refuse("400", "图片地址错误");
    if (photos.length >= MAX_LIFE_PHOTOS) refuse("400", "最多上传5张照片");
    photos.push({
      id: nextId(call.world),
      uid: call.uid,
      photo: content,
      tm: String(Math.floor(Date.now() / 1000)),
      sort: "",
    });
  } else if (call.f.act === "del") {
    const at = photos.findIndex((p) => p.id === content);
    if (at >= 0) photos.splice(at, 1);
  } else if (call.f.act === "sort") {
    const order = idsOf(content);
    const rank = (id: string) => (order.includes(id) ? order.indexOf(id) : order.length);
    photos.sort((a, b) => rank(a.id) - rank(b.id));
  } else refuse("400", "参数错误");
  for (const [i, p] of photos.entries()) p.sort = String(i + 1);
  call.me!.profile.lifePhoto = photos;
}

/** A birthday "YYYY-MM-DD" (a real day, not after today) also sets the star sign the profile shows. */
function editBirthday(call: Call, content: string): void {
  if (!validBirthday(content)) refuse("400", "日期格式错误");
  const [, month, day] = content.split("-").map(Number);
  const profile = call.me!.profile;
  profile.birthday = content;
  profile.constellation = MineConstellation.getConstellation(new Date(2000, month - 1, day));
}

/** The sex may be changed once; after that the profile says so with "allowSex" "1". */
function editSex(call: Call, content: string): void {
  const profile = call.me!.profile;
  if (content !== "1" && content !== "2") refuse("400", "参数错误");
  if (profile.allowSex === "1") refuse("400", "性别只可更改一次");
  profile.sex = content;
  profile.allowSex = "1";
}

function applyEdit(call: Call, type: string, content: string): void {
  const plain = Object.hasOwn(PLAIN_EDITS, type) ? PLAIN_EDITS[type] : undefined;
  if (type === "sex") editSex(call, content);
  else if (type === "birthday") editBirthday(call, content);
  else if (plain) {
    plain.check(call, content);
    call.me!.profile[plain.member] = content;
  } else if (type === "label") editLabels(call, content);
  else if (type === "lifephoto") editLifePhotos(call, content);
  else refuse("400", "参数错误");
}

/** Edits that change what chats show of a user: name and picture. */
const CHAT_PROFILE_EDITS = new Set(["alias", "picuser"]);

/** Changes of name or picture one user may make in a while: each one tells every chat partner. */
export const CHAT_PROFILE_EDITS_PER_WINDOW = 10;
const CHAT_PROFILE_EDIT_WINDOW_MS = 10 * 60_000;
export const CHAT_PROFILE_EDITS_REFUSAL = "修改过于频繁，请稍后再试";
const chatProfileEditsSlice = defineSlice(
  "chatProfileEdits",
  () => new SourceQuota(CHAT_PROFILE_EDITS_PER_WINDOW, CHAT_PROFILE_EDIT_WINDOW_MS),
);

/**
 * Tells everyone who chats with the user to read the user's chat profile again (frame 1728); a
 * partner keeps one such notice of the user, the newest.
 */
function announceChatProfile(call: Call): void {
  for (const uid of conversationPartners(call.world, call.uid))
    pushSystemCommand(call.world, uid, "1728", { tuid: call.uid }, `1728|${call.uid}`);
}

const profileEdits: EndpointSpec[] = [
  {
    path: "api/user/editUserInfo",
    answer: (c) => {
      const type = need(c, "type");
      if (CHAT_PROFILE_EDITS.has(type)) {
        // A refused text is answered as such; only a change that goes through counts.
        PLAIN_EDITS[type]?.check(c, c.f.content ?? "");
        if (!chatProfileEditsSlice(c.world).take(c.uid)) refuse("429", CHAT_PROFILE_EDITS_REFUSAL);
      }
      try {
        applyEdit(c, type, c.f.content ?? "");
      } catch (error) {
        if (error instanceof SyntaxError) refuse("400", "参数错误");
        throw error;
      }
      if (CHAT_PROFILE_EDITS.has(type)) {
        announceChatProfile(c);
        seatListsOfUserChanged(c.world, c.uid);
      }
      return "";
    },
  },
  { path: "api/user/labelList", answer: () => LABEL_GROUPS.map((g) => ({ type: g.type, list: [...g.list] })) },
];

// The feeds, topics, a moment's detail and its comments are read by guests too; what they see is what anyone may.
const feeds: EndpointSpec[] = [
  {
    path: "api/message/list",
    open: true,
    answer: (c) => {
      const act = c.f.act ?? "rec";
      const visible = c.state.posts.filter((p) =>
        act === "follow" ? follows(c.world, c.uid, p.uid) : act === "profile" ? p.uid === c.f.tuid : true,
      );
      return feedPage(c, visible);
    },
  },
  {
    path: "api/message/topics/list",
    open: true,
    answer: (c) =>
      TOPICS.map((t) => ({
        id: t.id,
        cover: t.cover,
        title: t.title,
        views: t.views,
        msgnum: String(c.state.posts.filter((p) => p.topicId === t.id).length),
      })),
  },
  {
    path: "api/message/topics/home",
    open: true,
    answer: (c) =>
      feedPage(
        c,
        c.state.posts.filter((p) => p.topicId === need(c, "topicId")),
      ),
  },
  {
    path: "api/message/topics/detail",
    open: true,
    answer: (c) => {
      const topic = TOPICS.find((t) => t.id === need(c, "topicId"));
      if (!topic) refuse("404", "话题不存在");
      const total = c.state.posts.filter((p) => p.topicId === topic.id).length;
      return {
        ...topic,
        uid: "0",
        pic: topic.cover,
        state: "1",
        sort: topic.id,
        memo: [],
        addtm: "1690000000",
        total: String(total),
      };
    },
  },
  {
    path: "api/message/info",
    open: true,
    answer: (c) => {
      const post = postOfCall(c);
      const { likenum, ...info } = postOf(c.world, post, c.uid);
      const likeList = post.likes.map((uid) => {
        const u = userOrNull(c.world, uid);
        return { uid, alias: prof(u, "alias"), rid: prof(u, "rid"), pic: prof(u, "picuser") };
      });
      return { info, likeList, likeCount: likenum };
    },
  },
  {
    path: "api/message/comment",
    open: true,
    answer: (c) => {
      const post = postOfCall(c);
      const { page, pageCount, rows } = commentPage(c, post.comments);
      const content = rows.map((m) => {
        const u = userOrNull(c.world, m.uid);
        return {
          uid: m.uid,
          tm: m.tm,
          msg: m.msg,
          stm: m.stm,
          alias: prof(u, "alias"),
          userpic: prof(u, "picuser"),
          rid: prof(u, "rid"),
          sex: prof(u, "sex"),
          pic: [],
          reply: [],
        };
      });
      return {
        p: String(page),
        pageCount: String(pageCount),
        commnum: String(post.comments.length),
        content,
        id: post.id,
      };
    },
  },
  {
    path: "api/message/comment/add",
    answer: (c) => {
      const post = postOfCall(c, "msgId");
      const msg = need(c, "msg");
      if (chars(msg) > MAX_COMMENT_CHARS) refuse("400", `评论最多${MAX_COMMENT_CHARS}字`);
      if (post.comments.length >= MAX_COMMENTS) refuse("400", "该动态评论已满");
      const tm = String(Math.floor(Date.now() / 1000));
      post.comments.push({ uid: c.uid, msg, tm, stm: `${tm}${nextId(c.world)}` });
      noteInteraction(c, post, msg);
      return "";
    },
  },
  {
    path: "api/message/comment/del",
    answer: (c) => {
      const post = postOfCall(c);
      const comment = post.comments.find((m) => m.stm === c.f.tm && m.uid === c.f.uid);
      if (!comment) refuse("404", "评论不存在");
      if (comment.uid !== c.uid && post.uid !== c.uid) refuse("403", "没有权限");
      post.comments = post.comments.filter((m) => m !== comment);
      return "";
    },
  },
  {
    path: "api/message/like",
    answer: (c) => {
      const post = postOfCall(c);
      if (!post.likes.includes(c.uid)) {
        post.likes.push(c.uid);
        noteInteraction(c, post);
      }
      return "";
    },
  },
  {
    path: "api/message/unlike",
    answer: (c) => {
      const post = postOfCall(c);
      post.likes = post.likes.filter((u) => u !== c.uid);
      return "";
    },
  },
  {
    path: "api/message/del",
    answer: (c) => {
      const post = postOfCall(c);
      if (post.uid !== c.uid) refuse("403", "只能删除自己的动态");
      c.state.posts = c.state.posts.filter((p) => p !== post);
      return "";
    },
  },
  {
    path: "api/message/add",
    answer: (c) => {
      const msg = c.f.msg ?? "";
      const pics = (c.f.pic ?? "").split(",").filter(Boolean);
      if (msg === "" && pics.length === 0) refuse("400", "请输入内容");
      if (chars(msg) > MAX_POST_CHARS) refuse("400", `动态最多${MAX_POST_CHARS}字`);
      if (pics.length > MAX_POST_PICTURES) refuse("400", `最多可以选择${MAX_POST_PICTURES}张照片`);
      if (!pics.every((p) => isOwnPicture(c.req, p))) refuse("400", "图片地址错误");
      if (c.state.posts.filter((p) => p.uid === c.uid).length >= MAX_POSTS_PER_USER) refuse("400", "动态数量已达上限");
      const priv = c.f.priv ?? "1";
      if (!["0", "1", "2"].includes(priv)) refuse("400", "参数错误");
      const topicId = c.f.topicId ?? "";
      if (topicId !== "" && !TOPICS.some((t) => t.id === topicId)) refuse("404", "话题不存在");
      const post: PostState = {
        id: nextId(c.world),
        uid: c.uid,
        msg,
        pics,
        topicId,
        priv,
        tm: String(Math.floor(Date.now() / 1000)),
        likes: [],
        comments: [],
      };
      c.state.posts.push(post);
      return postOf(c.world, post, c.uid);
    },
  },
];

export const momentsModule = tableModule(profileEdits, feeds);
