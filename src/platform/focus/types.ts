/** Takes keyboard focus away from whatever text field or element holds it. */
export type RemoveFocus = () => void;
