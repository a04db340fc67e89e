/** The user as a successful login answer describes it (`response.result`). */
export interface LoggedInUser {
  /** As the back end sends it: a number or a text. */
  readonly id: number | string;
  /** The display name. */
  readonly name: string;
  /** The e-mail as the back end holds it. */
  readonly email: string;
}

/** The tenant design as the design answer gives it. */
export interface TenantDesignAnswer {
  /** Absolute address of the tenant logo. */
  readonly logoimage?: string;
  /** The header colour. */
  readonly basecolor?: string;
  /** The button colour. */
  readonly buttoncolorinfo?: string;
  /** The tenant's file server base URL; may be absent. */
  readonly zebasset?: string;
}

/** The e-mail and password a login sends, typed or stored. */
export interface Credentials {
  readonly email: string;
  readonly password: string;
}
