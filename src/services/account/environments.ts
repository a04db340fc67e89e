import { Injectable, inject } from '@angular/core';
import { API_CONFIG, baseUrlFor } from '../../config/api-config';
import { isConfiguredBaseUrl } from '../backend/backend-client';

/** The back-end environments the app was built with. */
@Injectable({ providedIn: 'root' })
export class Environments {
  private readonly config = inject(API_CONFIG);

  /** The base URL an environment name selects; a name outside the four selects development. */
  baseUrl(environment: string): string {
    return baseUrlFor(this.config, environment);
  }

  /** Whether a stored base URL is one of the app's environments; no other gets a request. */
  isBaseUrl(baseUrl: string | null): boolean {
    return baseUrl !== null && isConfiguredBaseUrl(this.config, baseUrl);
  }
}
