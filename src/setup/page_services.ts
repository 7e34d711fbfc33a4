// The page's set-up after its start, loaded on demand so that its code stays off the first page.
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { registerAppBar } from './app_bar_wiring';
import { ProductionServiceLocator } from './production_service_locator';
import { registerGroupWorkbookExporter } from './export_wiring';
import { registerSettings, settingsRegistrations } from './settings_wiring';
import { registerShell, shellRegistrations } from './shell_wiring';

export async function setUpPageServices(registry: ServiceRegistry): Promise<void> {
  const pageRegistrations = { ...shellRegistrations(), ...settingsRegistrations() };
  await new ProductionServiceLocator(registry, { syncEngine: 'when first used', pageRegistrations }).setupAfterStart();
  registerShell(registry);
  registerAppBar(registry);
  registerSettings(registry);
  registerGroupWorkbookExporter(registry);
}
