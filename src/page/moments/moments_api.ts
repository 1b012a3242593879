import { type Answer, settle } from "../../common/utils/dao_answer";
import { MessageDao } from "../../dao/message_dao";
import { MomentsDao } from "../../dao/moments_dao";
import type { MomentsCommentEntity } from "../../model/moments/moments_comment_entity";
import type { MomentsPersonalInfo } from "../../model/moments/moments_info_entity";
import type { MomentsListEntity } from "../../model/moments/moments_list_entity";
import type { MomentsTopicItemEntity, MomentTopicDetail } from "../../model/moments/moments_topic_item_entity";

/** The reads of the moments pages; each answers `undefined` when its request failed. */
export interface MomentsApi {
  home(act: "rec" | "follow" | "profile", tuid: string, page: string): Answer<MomentsListEntity>;
  topicList(): Answer<MomentsTopicItemEntity[]>;
  topicDetail(topicId: string): Answer<MomentTopicDetail>;
  topicMoments(topicId: string, page: string): Answer<MomentsListEntity>;
  detail(id: string): Answer<MomentsPersonalInfo>;
  comments(id: string): Answer<MomentsCommentEntity>;
  /** Whether the server accepted the comment or the deletion. */
  addComment(momentId: string, text: string): Answer<boolean>;
  deleteComment(momentId: string, uid: string, stm: string): Answer<boolean>;
  interactNew(): void;
}

export const daoMomentsApi: MomentsApi = {
  home: (act, tuid, page) => settle((cb) => MomentsDao.momentsHome(act, tuid, page, cb)),
  topicList: () => settle((cb) => MomentsDao.momentsTopicList(cb)),
  topicDetail: (id) => settle((cb) => MomentsDao.momentsTopicDetail(id, cb)),
  topicMoments: (id, page) => settle((cb) => MomentsDao.momentsTopicMomentsList(id, page, cb)),
  detail: (id) => settle((cb) => MomentsDao.momentsPersonalInfo(id, cb)),
  comments: (id) => settle((cb) => MomentsDao.momentsCommentInfo(id, cb)),
  addComment: (id, text) => settle((cb) => MomentsDao.momentsCommentAddInfo(id, text, cb)),
  deleteComment: (id, uid, stm) => settle((cb) => MomentsDao.momentsCommentDelInfo(id, uid, stm, cb)),
  interactNew: () => void MessageDao.getMessageInteractNew(),
};

/**
 * A feed page the lists can use: it names its total and its posts, and its page when the list
 * takes the page from the answer (the topic feed counts its pages itself).
 */
export function usablePage(
  answer: MomentsListEntity | undefined,
  needsPage = true,
): answer is MomentsListEntity & { pageTotal: string; list: NonNullable<MomentsListEntity["list"]> } {
  return answer?.pageTotal != null && answer.list != null && (!needsPage || answer.page != null);
}
