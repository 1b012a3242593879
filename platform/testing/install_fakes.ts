/*
 * Builds a set of in-memory platform services and puts them in the slots that app code reads, so a
 * test can run without a real platform. Every fake is constructed first and the installs follow.
 * The returned object holds the same instances the slots were given, so a test can arrange or
 * inspect through it what the app code uses. Two pieces are shared: the messenger pair, split into
 * an app and a host side, and the database, which also backs the IM client.
 */
import { FakeAudioPlayers } from "../audio/fake_audio_player";
import { audioPlayersSlot } from "../audio/index";
import { InMemoryMessengerPair, type MemoryMessenger } from "../channel/in_memory_messenger";
import { channelSlot } from "../channel/index";
import { crashSlot } from "../crash/index";
import { RecordingCrashReporter } from "../crash/recording_crash_reporter";
import { FakeDevice, type FakeDeviceOptions } from "../device/fake_device";
import { FakePermissions } from "../device/fake_permission";
import { deviceSlot, permissionsSlot } from "../device/index";
import { fsSlot } from "../fs/index";
import { type FileSeed, MemoryFileSystem } from "../fs/memory_file_system";
import { createFakeImClient, type FakeImService } from "../im/fake_im";
import { imSlot } from "../im/index";
import type { StoredImClient } from "../im/stored_im_client";
import { FakeOverlay } from "../overlay/fake_overlay";
import { overlaySlot } from "../overlay/index";
import { prefsSlot } from "../prefs/index";
import { MemoryPrefs, type PrefSeed } from "../prefs/memory_prefs";
import { FakePush } from "../push/fake_push";
import { pushSlot } from "../push/index";
import { GetRegistry } from "../registry/get_registry";
import { registrySlot } from "../registry/index";
import { FakeRtc } from "../rtc/fake_rtc";
import { rtcSlot } from "../rtc/index";
import { sqliteSlot } from "../sqlite/index";
import { MemorySqlite } from "../sqlite/memory_sqlite";

export interface FakePlatform {
  registry: GetRegistry;
  prefs: MemoryPrefs;
  overlay: FakeOverlay;
  /** The app side is installed as the channel; `host` answers and calls it. */
  messengers: InMemoryMessengerPair;
  /**
   * The same object as `messengers.host`, kept here as a shortcut for tests that play the native
   * side.
   */
  host: MemoryMessenger;
  device: FakeDevice;
  crash: RecordingCrashReporter;
  fs: MemoryFileSystem;
  rtc: FakeRtc;
  push: FakePush;
  permissions: FakePermissions;
  sqlite: MemorySqlite;
  im: StoredImClient;
  /** The service side of `im`. */
  imService: FakeImService;
  audioPlayers: FakeAudioPlayers;
}

/**
 * Both seeds and the device options may be left out; each is passed to its fake's constructor as
 * undefined then.
 */
export interface FakePlatformOptions {
  prefs?: Record<string, PrefSeed>;
  device?: FakeDeviceOptions;
  /** Files of the memory file store, path to text or bytes. */
  files?: FileSeed;
}

/** Installs fresh fakes into every platform slot but the router, and returns them. Prefs are loaded. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const messengers = new InMemoryMessengerPair();
  const sqlite = new MemorySqlite();
  // The IM client gets the very database that goes into the sqlite slot, so both work on one
  // store. A second `MemorySqlite` here would split them.
  const fakeIm = createFakeImClient(undefined, sqlite);
  const platform: FakePlatform = {
    registry: new GetRegistry(),
    prefs: new MemoryPrefs(options.prefs, { loaded: true }),
    overlay: new FakeOverlay(),
    messengers,
    host: messengers.host,
    device: new FakeDevice(options.device),
    crash: new RecordingCrashReporter(),
    fs: new MemoryFileSystem(options.files),
    rtc: new FakeRtc(),
    push: new FakePush(),
    permissions: new FakePermissions(),
    sqlite,
    im: fakeIm.client,
    imService: fakeIm.service,
    audioPlayers: new FakeAudioPlayers(),
  };
  // Each call replaces the set with new instances, so fakes kept from an earlier call are no
  // longer the ones installed.
  registrySlot.install(platform.registry);
  prefsSlot.install(platform.prefs);
  overlaySlot.install(platform.overlay);
  // Only the app side goes into the slot; the test keeps the host side to answer it.
  channelSlot.install(messengers.app);
  deviceSlot.install(platform.device);
  crashSlot.install(platform.crash);
  fsSlot.install(platform.fs);
  rtcSlot.install(platform.rtc);
  pushSlot.install(platform.push);
  permissionsSlot.install(platform.permissions);
  sqliteSlot.install(platform.sqlite);
  imSlot.install(platform.im);
  audioPlayersSlot.install(platform.audioPlayers);
  return platform;
}
