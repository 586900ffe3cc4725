/**
 * Module state stays private: a module exports no `let` (nor `var`), so other modules read its state
 * through its functions and only the module itself changes it.
 */
export const privateModuleState = {
  meta: {
    type: 'problem',
    docs: { description: 'Modules export no mutable bindings.' },
    messages: { exported: 'Keep "{{name}}" private and export a function that reads it.' },
    schema: [],
  },
  create(context) {
    return {
      'Program > ExportNamedDeclaration > VariableDeclaration[kind!="const"]'(declaration) {
        for (const declarator of declaration.declarations) {
          const name = declarator.id.type === 'Identifier' ? declarator.id.name : 'this binding';
          context.report({ node: declarator, messageId: 'exported', data: { name } });
        }
      },
    };
  },
};
