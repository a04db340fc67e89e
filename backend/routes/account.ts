import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../api/api-context.ts';
import { member, textMember } from '../http/body.ts';

/** Connect, login, design and the booking flag: the paths the app uses before any asset screen. */
export function accountRoutes(scope: FastifyInstance, api: ApiContext): void {
  scope.post('/v2/connect', async (request) => {
    const tenant = api.tenantByIdentifier(member(request.body, 'name'));
    const token = tenant?.tokens[api.env];
    if (token === undefined) return { status: 0, message: 'Invalid application' };
    return { status: 1, token };
  });

  scope.post('/v2/zebconnect/login', async (request) => {
    const tenant = api.tenantByToken(member(request.body, 'token'));
    if (!tenant) return { success: 'False', response: { message: 'Invalid token' } };

    const email = textMember(request.body, 'email')?.toLowerCase();
    const password = textMember(request.body, 'password');
    const user = tenant.users.find((u) => u.email.toLowerCase() === email && u.password === password);
    if (!user) return { success: 'False', response: { message: 'Invalid email or password' } };

    // The success flag is the text "True", as the hosted back end sends it.
    return { success: 'True', response: { result: { id: user.id, name: user.name, email: user.email } } };
  });

  scope.post('/v2/zebconnect/getDesign', async (request) => {
    const tenant = api.tenantByToken(member(request.body, 'token'));
    if (!tenant) return { success: false, response: { message: 'Invalid token' } };

    const { design } = tenant;
    const result = {
      logoimage: api.absoluteUrl(design.logoPath),
      basecolor: design.basecolor,
      buttoncolorinfo: design.buttoncolorinfo,
    };
    // A tenant without a file server gets no `zebasset` member at all, not an empty one.
    return design.fileServerPath === undefined
      ? { success: true, response: { result } }
      : { success: true, response: { result, zebasset: api.absoluteUrl(design.fileServerPath) } };
  });

  scope.post('/v2/zebconnect/has-zeb-booking', async (request) => {
    const tenant = api.tenantByToken(member(request.body, 'token'));
    if (!tenant) return { status: 0, message: 'Invalid token' };
    return { status: 100, message: { hasZebBooking: tenant.hasZebBooking } };
  });
}
