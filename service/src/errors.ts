/** An answer the service gives on purpose: a status and an error body in the usual shape. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
    this.name = 'ServiceError';
  }
}

export const TEXTS = {
  required: 'Este campo es requerido.',
  blank: 'Este campo no puede estar en blanco.',
  notText: 'Se esperaba un texto.',
  badCredentials: 'No existe una cuenta activa con el correo y la contraseña indicados.',
  tooManySignIns: 'Demasiados intentos fallidos. Intenta de nuevo en unos minutos.',
  noCredentials: 'No se proporcionaron las credenciales de autenticación.',
  badToken: 'El token no es válido o ha expirado.',
  notFound: 'No encontrado.',
  malformedJson: 'El cuerpo de la solicitud no es un JSON válido.',
  notAnObject: 'El cuerpo de la solicitud debe ser un objeto JSON.',
  unsupportedMedia: 'Tipo de contenido no admitido.',
  tooLarge: 'La solicitud es demasiado grande.',
  invalidPage: 'Página inválida.',
  invalidDate: 'Ingresa una fecha y hora válidas en formato ISO 8601.',
  alertNotFound: 'Alerta no encontrada.',
  deviceNotFound: 'Dispositivo no encontrado.',
  queryNotFound: 'Consulta no encontrada.',
  serverError: 'Error interno del servidor.',
  noSpace: 'El servicio no tiene espacio para guardar esto.',
  addressTooLong: 'La dirección de la solicitud es demasiado larga.',
  badAddress: 'La dirección de la solicitud no es válida.',
  fileGone: 'El archivo adjunto ya no está disponible.',
} as const;

export function notFound(detail: string = TEXTS.notFound): ServiceError {
  return new ServiceError(404, { detail });
}

export function badRequest(body: Record<string, unknown>): ServiceError {
  return new ServiceError(400, body);
}

/** A write the disk had no room for: the file system's (ENOSPC, a quota's EDQUOT) or SQLite's own (SQLITE_FULL). */
export function isDiskFull(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/** 507 Insufficient Storage: the change was not kept, and nothing of it was. */
export function noSpace(): ServiceError {
  return new ServiceError(507, { detail: TEXTS.noSpace });
}
