# frozen_string_literal: true

# The few parts of CocoaPods that React Native's pod helpers and react-native-firebase's
# podspecs and install hooks touch, for a machine without CocoaPods (or a Mac). Found as
# `require 'cocoapods'` through the load path the check puts first.

class String
  # CocoaPods' colour helpers, used in messages.
  %i[yellow red green cyan].each { |colour| define_method(colour) { self } }
end

module Pod
  class Informative < StandardError; end

  module UI
    class << self
      def messages
        @messages ||= []
      end

      def puts(message = '')
        messages << message.to_s
      end

      def warn(message = '', *)
        messages << "warning: #{message}"
      end

      alias info puts
      alias message puts
      alias notice puts
    end
  end

  # How a target is linked, as `use_frameworks!` chooses it.
  class BuildType
    attr_reader :linkage, :packaging

    def initialize(linkage:, packaging:)
      @linkage = linkage
      @packaging = packaging
    end

    def static?
      linkage == :static
    end

    def dynamic?
      linkage == :dynamic
    end

    def ==(other)
      other.is_a?(BuildType) && other.linkage == linkage && other.packaging == packaging
    end

    def self.static_library = new(linkage: :static, packaging: :library)
    def self.static_framework = new(linkage: :static, packaging: :framework)
    def self.dynamic_framework = new(linkage: :dynamic, packaging: :framework)
  end

  class Config
    attr_accessor :installation_root

    def self.instance
      @instance ||= new
    end
  end

  # A podspec as far as it is declared: every attribute is taken, and dependencies are kept.
  class PodDeclaration
    attr_reader :dependencies, :attributes

    def initialize
      @dependencies = {}
      @attributes = {}
      yield self if block_given?
      PodDeclaration.declared << self
    end

    def self.declared
      @declared ||= []
    end

    def name = @attributes[:name]

    # Podspecs' attributes as CocoaPods hands them to React Native's helpers.
    def to_hash = @attributes.transform_keys(&:to_s)

    def dependency(name, *requirements)
      @dependencies[name] = requirements
    end

    # `s.ios.deployment_target = …` and the like.
    def ios = self
    def osx = self
    def macos = self
    def tvos = self
    def visionos = self

    def method_missing(method, *args)
      key = method.to_s.delete_suffix('=').to_sym
      return @attributes[key] = args.first if method.to_s.end_with?('=')
      return @attributes[key] if args.empty? && @attributes.key?(key)

      @attributes[key] = args.length == 1 ? args.first : args
    end

    def respond_to_missing?(*) = true
  end

  # Podspecs (`Pod::… .new do |s|`) and React Native's pod scripts ask CocoaPods for this class by
  # its short and its long name, both named after the file it reads: each begins with what follows
  # "pod" in the file's extension.
  DECLARATION_NAME_STEM = 'podspec'.delete_prefix('pod')

  def self.const_missing(name)
    return PodDeclaration if name.to_s.downcase.start_with?(DECLARATION_NAME_STEM)

    super
  end

  # One `target` of the Podfile, with the linkage its `use_frameworks!` chose.
  class TargetDefinition
    attr_reader :name, :build_type

    def initialize(name, build_type)
      @name = name
      @build_type = build_type
    end
  end

  class AggregateTarget
    attr_reader :name, :target_definition

    def initialize(definition)
      @name = "Pods-#{definition.name}"
      @target_definition = definition
    end
  end

  # The installer steps react-native-firebase hooks into; each does nothing of its own here.
  class Installer
    attr_reader :aggregate_targets, :pod_targets, :pods_project

    def initialize(aggregate_targets)
      @aggregate_targets = aggregate_targets
      @pod_targets = []
      @pods_project = nil
    end

    def install!
      generate_pods_project
      run_podfile_post_install_hooks
      run_podfile_post_integrate_hooks
    end

    private

    def generate_pods_project; end
    def run_podfile_post_install_hooks; end
    def run_podfile_post_integrate_hooks; end
  end
end
