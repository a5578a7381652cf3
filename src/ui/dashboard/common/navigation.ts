import { locator } from '../../../locator';
import { NavigationService } from '../../../services/navigation_service';

/** The one navigation stack; looked up at call time, after start-up has registered it. */
export function navigation(): NavigationService {
  return locator.get(NavigationService);
}
