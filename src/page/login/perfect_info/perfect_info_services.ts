import type { LoginFeedback, OnDaoError } from "../common/login_services";

/** A picture the user picked from the library or took with the camera. */
export interface PickedPicture {
  readonly file: File;
}

export interface PerfectInfoDao {
  getRandData(onSuccess: (data: unknown) => void, onError: OnDaoError): void;
  postSetUserInfo(
    sex: string,
    birthday: string,
    picuser: string,
    alias: string,
    onSuccess: () => void,
    onError: OnDaoError,
  ): void;
  /** Uploads a profile-completion picture; `onSuccess` receives its link. */
  momentsPicUpload(file: Blob, onSuccess: (url: string) => void, onError: OnDaoError): void;
  /** Fetches (and stores) the own profile. */
  momentsUserData(tuid: string, onSuccess: () => void, onError: OnDaoError): void;
}

export interface PerfectInfoServices {
  dao: PerfectInfoDao;
  feedback: LoginFeedback;
  /** The photo picker for one picture with a camera tile first; null when closed without a choice. */
  pickAvatar(): Promise<PickedPicture | null>;
  /** Re-encodes a large picture (the shared picture compression). */
  compress(file: File): Promise<Blob>;
  storedUid(): string;
  /** Marks the login complete and starts the services of a full login. */
  userPerfectLogin(): Promise<void>;
  pushPath(path: string): void;
  popToRoot(): void;
  isIos(): boolean;
  /** Ends the app (Android back twice on the sex step). */
  exitApp(): void;
  /** Uniform in [0, 1). */
  random(): number;
  now(): Date;
}
