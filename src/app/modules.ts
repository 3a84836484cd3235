import type { FeatureModule } from '../framework/states';
import { StateRegistry } from '../framework/states';

// Every feature module declares its states in its own module.ts; the screens
// themselves load lazily, each in its own chunk.
const found = import.meta.glob<{ default: FeatureModule }>('./*/module.ts', { eager: true });

export function featureModules(): FeatureModule[] {
  return Object.keys(found)
    .sort()
    .map((k) => found[k].default);
}

export function createRegistry(): StateRegistry {
  const registry = new StateRegistry();
  for (const m of featureModules()) registry.register(m);
  return registry;
}
