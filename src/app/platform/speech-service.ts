/*
 * Injection token for read-aloud, resolved by adapterFor to the web or native speech adapter
 * behind the shared SpeechAdapter contract.
 */
import { Injectable } from '@angular/core';
import { adapterFor } from './device-platform';
import { NativeSpeech } from './native-speech';
import { SpeechAdapter } from './speech-adapter';
import { WebSpeech } from './web-speech';

/** Read-aloud through the device's own voices. */
@Injectable({
  providedIn: 'root',
  useFactory: () => adapterFor<SpeechAdapter>(WebSpeech, NativeSpeech),
})
export abstract class SpeechService extends SpeechAdapter {}
