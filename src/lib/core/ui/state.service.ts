import { Injectable } from '@angular/core';

/** Hands a piece of view state from one screen to another across a navigation. */
@Injectable({ providedIn: 'root' })
export class StateService {
  private readonly storedStates = new Map<string, unknown>();

  setState<T>(key: string, value: T): void {
    this.storedStates.set(key, value);
  }

  getState<T>(key: string): T | undefined {
    return this.storedStates.get(key) as T | undefined;
  }

  /** Gives the value once: it is removed as it is read. */
  popState<T>(key: string): T | undefined {
    const value = this.storedStates.get(key) as T | undefined;
    this.storedStates.delete(key);
    return value;
  }
}
