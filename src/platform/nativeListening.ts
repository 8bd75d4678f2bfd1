import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { TransportLabels } from './lockScreen';

/** Who plays what the session shows: Android's speech, the service's recording player, or the web view itself. */
export type ListeningKind = 'speech' | 'recording' | 'page';

export interface ShowOptions {
  kind: ListeningKind;
  title: string;
  artist: string;
  playing: boolean;
  labels: TransportLabels;
}

export interface SpokenPiece {
  /** The piece's index in the text: the utterance's id. */
  index: number;
  text: string;
}

export interface SpeakOptions {
  pieces: SpokenPiece[];
  /** A new run (everything held is dropped) rather than pieces added behind those held. */
  flush: boolean;
  voice?: string;
  lang: string;
  rate: number;
  pitch: number;
}

export type SpeechReport = { type: 'start' | 'end'; index: number } | { type: 'error'; index: number; message?: string };

export interface RecordingReport {
  type: 'state' | 'time' | 'ended' | 'error';
  playing?: boolean;
  buffering?: boolean;
  /** Seconds. */
  position?: number;
  duration?: number;
  message?: string;
}

/**
 * The app's own Android plugin (android/app/src/main/java/app/mirvel/reader/ListeningPlugin.java):
 * one foreground service of type mediaPlayback with one media session, which speaks (the sentence
 * queue lives there) and plays recordings (Media3), with audio focus, unplugged headphones and the
 * headset's keys handled natively.
 */
export interface ListeningPlugin {
  show(options: ShowOptions): Promise<void>;
  clear(): Promise<void>;
  /** Settings the service keeps itself: `headsetButtons` false drops the headset's and Bluetooth keys. */
  getOptions(): Promise<{ headsetButtons: boolean }>;
  setOptions(options: { headsetButtons: boolean }): Promise<void>;
  requestPermissions(): Promise<unknown>;

  /** Resolves once the speech engine is bound; nothing is asked of it before. */
  speechReady(): Promise<{ ready: boolean }>;
  /** Installed voices only: one whose data is not downloaded counts as missing. */
  getVoices(): Promise<{ voices: { name: string; locale: string }[] }>;
  speak(options: SpeakOptions): Promise<void>;
  stopSpeech(): Promise<void>;
  /** The engine's voice install, else the speech settings. */
  openVoiceInstall(): Promise<void>;

  loadRecording(options: { url: string }): Promise<void>;
  playRecording(): Promise<void>;
  pauseRecording(): Promise<void>;
  seekRecording(options: { seconds: number }): Promise<void>;
  setRecordingSpeed(options: { speed: number }): Promise<void>;
  stopRecording(): Promise<void>;

  addListener(event: 'action', listener: (event: { action: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'speech', listener: (event: SpeechReport) => void): Promise<PluginListenerHandle>;
  addListener(event: 'recording', listener: (event: RecordingReport) => void): Promise<PluginListenerHandle>;
}

export const Listening = registerPlugin<ListeningPlugin>('Listening');
