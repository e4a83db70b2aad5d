import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { outcomeText } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { FlowModel } from '../flow/flow_model';
import { TextEditingController } from '../flow/flow_util';

/** Focus of one text field: the field's handle plus whether it holds the focus now. */
export class FocusNode {
  readonly ref = createRef<TextInput>();
  hasFocus = false;

  attach(input: TextInput | null): void {
    (this.ref as { current: TextInput | null }).current = input;
  }

  setHasFocus(value: boolean): void {
    this.hasFocus = value;
  }

  dispose(): void {
    this.hasFocus = false;
  }
}

export class LoginModel extends FlowModel {
  idController?: TextEditingController;
  idFocusNode?: FocusNode;
  passwordController?: TextEditingController;
  passwordFocusNode?: FocusNode;
  passwordVisibility = false;
  privacyConsent = false;
  /** Answer of the last operator check made on this screen. */
  checkResponse?: ApiCallResponse;
  /** Its outcome text; "null" before the first check. */
  outcome = 'null';

  initState(): void {
    this.passwordVisibility = false;
  }

  // The screen changes its model only through these, then refreshes itself.

  setIdText(value: string): void {
    if (this.idController) this.idController.text = value;
  }

  setPasswordText(value: string): void {
    if (this.passwordController) this.passwordController.text = value;
  }

  togglePasswordVisibility(): void {
    this.passwordVisibility = !this.passwordVisibility;
  }

  setPrivacyConsent(value: boolean): void {
    this.privacyConsent = value;
  }

  setCheckResponse(response: ApiCallResponse): void {
    this.checkResponse = response;
    this.outcome = outcomeText(response);
  }

  /** Called when the screen is first shown; keeps whatever already exists. */
  ensureInputs(): void {
    this.idController ??= new TextEditingController();
    this.idFocusNode ??= new FocusNode();
    this.passwordController ??= new TextEditingController();
    this.passwordFocusNode ??= new FocusNode();
  }

  dispose(): void {
    this.idFocusNode?.dispose();
    this.idController?.dispose();
    this.passwordFocusNode?.dispose();
    // Drop the typed password with the screen.
    if (this.passwordController) this.passwordController.text = '';
    this.passwordController?.dispose();
  }
}
