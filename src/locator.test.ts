import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { setupLocator } from '@/locator';
import { initializeCloudServices } from '@/platform/cloud_services';

// Every view model module, as the pages import them.
const modules = import.meta.glob<Record<string, unknown>>(
  ['./viewmodels/**/*_view_model.ts', './viewmodels/**/*_viewmodel.ts'],
  {
    eager: true,
  },
);

const viewModels = Object.entries(modules).flatMap(([path, m]) =>
  Object.values(m)
    .filter((v): v is typeof BaseViewModel => typeof v === 'function' && v.prototype instanceof BaseViewModel)
    .map((type) => [type.name, path, type] as const),
);

beforeEach(() => {
  locator.reset();
  // As the entry does: the cloud seams, then the locator.
  initializeCloudServices();
  setupLocator();
});

describe('the locator at start', () => {
  it('finds the view models', () => {
    expect(viewModels.length).toBeGreaterThan(30);
  });

  // A page's view model that takes collaborators and has no factory would be built without them.
  it.each(viewModels)('makes %s (%s) with its collaborators', (_name, _path, type) => {
    expect(type.length === 0 || locator.isRegistered(type) || Object.hasOwn(type, 'fromLocator')).toBe(true);
    const vm = locator.make(type as unknown as abstract new () => BaseViewModel);
    expect(vm).toBeInstanceOf(type);
    vm.onDispose();
  });
});
