// The body encodings the app sends, written once. The request layer sends a
// body form-encoded unless the call's headers name JSON (the platform's HTTP
// seam encodes by that header); an API function picks one of these. The
// signing pages, which use nothing of the app, name theirs in their own
// request helper.

/** A form-encoded body: the request layer's default. */
export const FORM_BODY: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' })

/** A JSON body. */
export const JSON_BODY: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json;charset=UTF-8' })

/** A JSON body named without its charset (the home tab's statistics routes). */
export const JSON_BODY_BARE: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' })
