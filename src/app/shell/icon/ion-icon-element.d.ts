// Ionic's components ship their icon element without its own type file.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
