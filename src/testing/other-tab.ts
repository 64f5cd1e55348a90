import { EnvironmentInjector, type Provider, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LocalStorageService } from '../lib/core/storage/local-storage.service';
import { type InMemoryStorage, provideInMemoryStorage } from './in-memory-storage';

/**
 * A second tab of the app beside the one TestBed runs: its own instances of the store door and of the listed
 * services, on the same stored values. Locks are shared as they are between the tabs of one browser.
 */
export function openOtherTab(storage: InMemoryStorage, services: Provider[] = []): EnvironmentInjector {
  return createEnvironmentInjector(
    [provideInMemoryStorage(storage.otherTab()), LocalStorageService, ...services],
    TestBed.inject(EnvironmentInjector),
  );
}
